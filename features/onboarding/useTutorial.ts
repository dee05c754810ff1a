import { useRouter } from 'expo-router';
import { useRef, useState, type RefObject } from 'react';
import { useWindowDimensions, type ScrollView } from 'react-native';

import { TUTORIAL_PAGES, type TutorialPage } from './tutorialPages';

export type Tutorial = {
  pages: readonly TutorialPage[];
  page: number;
  isLastPage: boolean;
  pageWidth: number;
  scrollRef: RefObject<ScrollView | null>;
  /** The pages came to rest at this horizontal offset. */
  settle: (offsetX: number) => void;
  next: () => void;
  finish: () => void;
};

/** The page shown at rest at this offset: the nearest whole page, within the row. */
export function pageAtOffset(offsetX: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

export function useTutorial(): Tutorial {
  const router = useRouter();
  const { width: pageWidth } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const isLastPage = page === TUTORIAL_PAGES.length - 1;

  const settle = (offsetX: number) =>
    setPage(pageAtOffset(offsetX, pageWidth, TUTORIAL_PAGES.length));

  const next = () => {
    if (isLastPage) return;
    scrollRef.current?.scrollTo({ x: (page + 1) * pageWidth, y: 0, animated: true });
  };

  // Replaced, so that back from sign-up returns to the welcome screen.
  const finish = () => router.replace('/(onboarding)/signup');

  return { pages: TUTORIAL_PAGES, page, isLastPage, pageWidth, scrollRef, settle, next, finish };
}
