import { oneAtATime } from './oneAtATime';

function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('oneAtATime', () => {
  it('drops a second task for a key still running, lets other keys through, and frees the key after', async () => {
    const guard = oneAtATime<string>();
    const first = gate();
    const ran: string[] = [];
    const running = guard.run('a', async () => {
      ran.push('a1');
      await first.opened;
    });
    await guard.run('a', async () => void ran.push('a2'));
    await guard.run('b', async () => void ran.push('b1'));
    expect(guard.isRunning('a')).toBe(true);
    first.open();
    await running;
    expect(guard.isRunning('a')).toBe(false);
    await guard.run('a', async () => void ran.push('a3'));
    expect(ran).toEqual(['a1', 'b1', 'a3']);
  });

  it('frees the key when the task fails, and passes the failure on', async () => {
    const guard = oneAtATime<string>();
    await expect(guard.run('a', () => Promise.reject(new Error('refused')))).rejects.toThrow(
      'refused',
    );
    expect(guard.isRunning('a')).toBe(false);
  });
});
