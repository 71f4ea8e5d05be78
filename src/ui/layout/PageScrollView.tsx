import { ScrollView } from 'react-native';

/** The pages' scroller: a browser moves the focused input into view by itself. */
export const PageScrollView = ScrollView;

/** A list keeps its own scroller in a browser. */
export const renderListScroller = undefined;
