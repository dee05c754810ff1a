export const browserFake = {
  /** Every page opened, in order. */
  opened: [] as string[],
  reset() {
    browserFake.opened.length = 0;
  },
};

export async function openPage(url: string): Promise<void> {
  browserFake.opened.push(url);
}
