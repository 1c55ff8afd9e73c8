import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Station } from '../playback/station';

/** The tabs of "main". */
export type MainTabParamList = {
  home: undefined;
  discover: undefined;
  library: undefined;
};

/** Every stacked route of both screen sets; only one set exists at a time. */
export type RootStackParamList = {
  welcome: undefined;
  login: undefined;
  register: undefined;
  main: NavigatorScreenParams<MainTabParamList> | undefined;
  /** The whole record from a tap; only its id from an address, which the screen resolves. */
  stationDetail: { station: Station | string };
  profile: undefined;
  settings: undefined;
  likedRadios: undefined;
  playbackHistory: undefined;
  ChangePassword: undefined;
  Help: undefined;
  ReportBug: undefined;
};

export type RootScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/**
 * A tab sits inside the stack, so its navigation prop also reaches stacked routes such as
 * stationDetail.
 */
export type TabScreenProps<Tab extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Tab>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
