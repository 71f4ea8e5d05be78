// The sign-in screens import their building blocks from the modules themselves: whatever the
// first bundle chunk takes from this index brings every block along, shell-only ones included.
export { BusyButton } from './BusyButton';
export { ErrorPanel } from './ErrorPanel';
export { Icon, type IconName } from './Icon';
export { MiniMetric } from './MiniMetric';
export { NoticeProvider, useNotices, type Notices } from './notices';
export { PavaCard } from './PavaCard';
export { PavaListPage } from './PavaListPage';
export { PavaPage } from './PavaPage';
export { PageRefresh } from './pageRefresh';
export { SessionRejected, useSessionRejection } from './sessionRejection';
export { PavaTextField } from './PavaTextField';
export { Pill, pillColors, type PillColors } from './Pill';
export { RangeSlider } from './RangeSlider';
export { SubjectBadge } from './SubjectBadge';
export { TaskRow } from './TaskRow';
export { useAlive } from './useAlive';
export { typography } from './typography';
export { useBusyTask, type BusyTask } from './useBusyTask';
export { useBackLayer } from './useBackLayer';
export { useOpenDownload, type OpenDownload } from './useOpenDownload';
export { useKeptDocument } from './useKeptDocument';
export { DARK_AREA_ID } from './darkArea';
export { InertView } from './InertView';
export { setInert, showFocusRing, useModalFocus } from './keyboardFocus';
export { Tooltipped } from './Tooltipped';
export { PavaDialog } from './PavaDialog';
