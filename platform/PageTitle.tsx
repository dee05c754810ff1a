export type PageTitleProps = { title: string };

export type PageTitleDoor = { PageTitle: (props: PageTitleProps) => null | React.JSX.Element };

// A phone shows no page title.
export function PageTitle(_props: PageTitleProps) {
  return null;
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ PageTitle }) satisfies PageTitleDoor;
