import Head from 'expo-router/head';

import type { PageTitleDoor, PageTitleProps } from './PageTitle';

/** The page's title, in the HTML the build writes as well as in the browser's tab. */
export function PageTitle({ title }: PageTitleProps) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}

// Held to the door's type, as its twin is.
({ PageTitle }) satisfies PageTitleDoor;
