// React's own count of its commits under a tree, through the Profiler: an animation that moves
// its views without React adds none.
import { Profiler, type ReactNode } from 'react';

export function countCommits() {
  const counted = { commits: 0 };
  function Counted({ children }: { children: ReactNode }) {
    return (
      <Profiler id="counted" onRender={() => void (counted.commits += 1)}>
        {children}
      </Profiler>
    );
  }
  return {
    Counted,
    /** The commits since the last call. */
    take: () => {
      const commits = counted.commits;
      counted.commits = 0;
      return commits;
    },
  };
}
