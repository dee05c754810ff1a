export const splashScreenFake = {
  /** "keep" and "hide", in the order they were asked for. */
  calls: [] as string[],
  reset() {
    splashScreenFake.calls.length = 0;
  },
};

export function keepSplashScreen(): void {
  splashScreenFake.calls.push('keep');
}

export function hideSplashScreen(): void {
  splashScreenFake.calls.push('hide');
}
