import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, type RefreshControlProps } from 'react-native';

import type { RadioBrowserStation } from '../playback/station';

/** The Radio tab's pager as drawn: its stations and the callbacks a person's scrolling reaches. */
export const stationsPager = () =>
  screen.UNSAFE_getByType(FlatList) as unknown as ReactElement<{
    data: RadioBrowserStation[];
    onEndReached: () => void;
    refreshControl: ReactElement<RefreshControlProps>;
  }>;
