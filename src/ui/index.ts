// The sign-in screens import their building blocks from the modules themselves: whatever the
// first bundle chunk takes from this index brings every block along, shell-only ones included.
export { BusyButton } from './controls/BusyButton';
export { ErrorPanel } from './feedback/ErrorPanel';
export { Icon, type IconName } from './theme/Icon';
export { MiniMetric } from './controls/MiniMetric';
export { NoticeProvider, useNoticeLift, useNotices, type Notices } from './feedback/notices';
export { CardColumns } from './layout/CardColumns';
export { PavaCard } from './layout/PavaCard';
export { PavaListPage } from './layout/PavaListPage';
export { PavaPage } from './layout/PavaPage';
export { PageRefresh } from './layout/pageRefresh';
export { SessionRejected, useSessionRejection } from './feedback/sessionRejection';
export { PavaTextField } from './controls/PavaTextField';
export { Pill, pillColors, type PillColors } from './controls/Pill';
export { RangeSlider } from './controls/RangeSlider';
export { SubjectBadge } from './controls/SubjectBadge';
export { TaskRow } from './controls/TaskRow';
export { useAlive } from './tasks/useAlive';
export { hyphenated, readableLine, typographyFor, useTypography } from './theme/typography';
export { schemeStyles } from './theme/schemeStyles';
export { useBusyTask, type BusyTask } from './tasks/useBusyTask';
export { useBackLayer } from './layers/useBackLayer';
export { useOpenDownload, type OpenDownload } from './tasks/useOpenDownload';
export { useKeptDocument } from './tasks/useKeptDocument';
export { DARK_AREA_ID } from './layers/darkArea';
export { InertView } from './layers/InertView';
export {
  moveFocus,
  onCheckKeyDown,
  onRadioKeyDown,
  setInert,
  showFocusRing,
  useModalFocus,
} from './layers/keyboardFocus';
export { Tooltipped } from './feedback/Tooltipped';
export { TouchTargetIconButton } from './controls/TouchTargetIconButton';
export { TouchBand } from './controls/TouchBand';
export { PavaDialog } from './layout/PavaDialog';
export { useWindowSizeClass, type WindowSizeClass } from './layout/windowSizeClass';
export { useNaturalButtonWidth } from './controls/useNaturalButtonWidth';
export { PAGE_COLUMN_MAX_WIDTH, PageEndSpace, SHEET_MAX_WIDTH } from './layout/pageColumn';
