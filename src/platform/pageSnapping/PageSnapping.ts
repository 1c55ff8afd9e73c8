import type { ScrollViewProps } from 'react-native';

/** The props that make a vertical list come to rest on whole pages. */
export type PageSnappingProps = Pick<ScrollViewProps, 'snapToInterval' | 'pagingEnabled'>;

/** Snapping for a list whose rows are all `pageLength` high, each one page. */
export type PageSnapping = (pageLength: number) => PageSnappingProps;
