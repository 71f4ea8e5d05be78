import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Portal, ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type ApiClient, asMap, str } from '@/api';
import { PavaLoadingScreen } from '@/app/PavaLoadingScreen';
import { usePalette } from '@/app/theme/appearance';
import {
  ErrorPanel,
  InertView,
  PageEndSpace,
  PageRefresh,
  SessionRejected,
  useBackLayer,
  useModalFocus,
  useWindowSizeClass,
} from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { usePageAddress } from './address/usePageAddress';
import { DashboardPage } from './overview/DashboardPage';
import { DRAWER_SWIPE_EDGE, drawerSwipeArea } from './drawer/drawerSwipe';
import { GestureRoot } from './sheet/GestureRoot';
import { PROFILE_PAGE, ROADMAP_PAGE } from './navItems';
import { OfflineBanner } from './OfflineBanner';
import { ShellAppBar } from './ShellAppBar';
import { ShellNavigationBar } from './ShellNavigationBar';
import { ShellNavigationRail } from './ShellNavigationRail';
import { initialShellData } from './shellState';
import { ShellPages } from './ShellPages';
import { type LogoutReason, useShellState } from './useShellState';
import { ZUMI_FAB_MARGIN, ZumiFab } from './sheet/ZumiFab';
import { whenFirstDrawn } from './whenFirstDrawn';

/* eslint-disable @typescript-eslint/no-require-imports -- each evaluated when first drawn */
// Everything the overview does not show: the other pages, the drawer's content, the attempt
// screens, and the tutor sheet with the sheet, animation and gesture libraries beneath it.
const RoadmapPage = whenFirstDrawn(
  () =>
    (require('@/learning/roadmap/RoadmapPage') as typeof import('@/learning/roadmap/RoadmapPage'))
      .RoadmapPage,
);
const TasksPage = whenFirstDrawn(
  () => (require('@/learning/tasks/TasksPage') as typeof import('@/learning/tasks/TasksPage')).TasksPage,
);
const DownloadsPage = whenFirstDrawn(
  () => (require('@/profile/DownloadsPage') as typeof import('@/profile/DownloadsPage')).DownloadsPage,
);
const ProfilePage = whenFirstDrawn(
  () => (require('@/profile/ProfilePage') as typeof import('@/profile/ProfilePage')).ProfilePage,
);
const PavaDrawer = whenFirstDrawn(
  () => (require('./drawer/PavaDrawer') as typeof import('./drawer/PavaDrawer')).PavaDrawer,
);
const AttemptScreen = whenFirstDrawn(
  () => (require('./AttemptScreen') as typeof import('./AttemptScreen')).AttemptScreen,
);
const ZumiSheetHost = whenFirstDrawn(
  () => (require('./sheet/ZumiSheetHost') as typeof import('./sheet/ZumiSheetHost')).ZumiSheetHost,
);
/* eslint-enable @typescript-eslint/no-require-imports */

export type { LogoutReason };

/** The floating button's height at the standard text size, until it has been measured. */
const FAB_HEIGHT = 56;
/** Free space between a page's last card and the floating button, scrolled to the end. */
const PAGE_END_GAP = 16;

export interface PavaShellProps {
  client: ApiClient;
  onLogout: (reason: LogoutReason) => Promise<void>;
}

/** The signed-in main screen: it owns the learning data and hands it to its five pages. */
export function PavaShell({ client, onLogout }: PavaShellProps) {
  const palette = usePalette();
  const styles = useStyles();
  const shell = useShellState(client, onLogout);
  const [pageIndex, setPageIndex] = usePageAddress();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // In the browser the drawer's content is drawn when it is first opened, not with the shell's
  // start; on phones a swipe shows it before the drawer counts as open.
  const [drawerDrawn, setDrawerDrawn] = useState(Platform.OS !== 'web');
  if (drawerOpen && !drawerDrawn) setDrawerDrawn(true);
  const drawer = useRef<View>(null);
  const data = shell.shown;
  const learningProgress = asMap(data.dashboard['learning_progress']);
  // The sheet's key once it has slid out of view: the shell takes touches again from then on,
  // without waiting for the sheet to settle and close.
  const [sheetOutOfView, setSheetOutOfView] = useState<number | null>(null);
  const sheetShown = shell.zumiKey !== null && shell.zumiKey !== sheetOutOfView;
  const covered = shell.attempts.length > 0 || sheetShown;
  // A wide window has the pages beside a rail instead of above a bottom bar.
  const rail = useWindowSizeClass() !== 'compact';
  // Every page ends with room to scroll its last card out from under the floating button.
  const [fabHeight, setFabHeight] = useState(FAB_HEIGHT);
  const endSpace = ZUMI_FAB_MARGIN + fabHeight + PAGE_END_GAP;

  const { reload } = shell;
  // Stable callbacks let the bars and the drawer skip redrawing when only the data changes.
  const selectFromDrawer = useCallback(
    (index: number) => {
      setPageIndex(index);
      setDrawerOpen(false);
    },
    [setPageIndex],
  );
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const showProfile = useCallback(() => setPageIndex(PROFILE_PAGE), [setPageIndex]);
  const showRoadmap = useCallback(() => setPageIndex(ROADMAP_PAGE), [setPageIndex]);
  const refresh = useCallback(() => void reload(), [reload]);
  const { signOut } = shell;
  const signOutByChoice = useCallback(() => signOut('signedOut'), [signOut]);
  useModalFocus(drawer, drawerOpen, { onEscape: closeDrawer });
  // Back closes what lies on top, and the status bar's icons turn light over the navy drawer.
  useBackLayer(drawerOpen, 'drawer', closeDrawer);
  const { zumiKey } = shell;
  const onSheetOutOfView = useCallback(
    (outOfView: boolean) => setSheetOutOfView(outOfView ? zumiKey : null),
    [zumiKey],
  );

  // Once loaded, the pages stay mounted beneath the busy indicator and the error panel, so that a
  // reload draws again only the cards whose documents changed.
  let cover = null;
  if (shell.loading && !shell.quietLoading) cover = <PavaLoadingScreen />;
  else if (shell.error !== null) cover = <ErrorPanel message={shell.error} onRetry={shell.retry} />;
  const pageArea = (
    <View style={styles.root}>
      {shell.data !== initialShellData && (
        <PageRefresh.Provider value={shell.reload}>
          <ShellPages
            pageIndex={pageIndex}
            covered={cover !== null}
            pages={[
              <DashboardPage
                key="overview"
                dashboard={data.dashboard}
                profile={data.profile}
                learningProgress={learningProgress}
                roadmapItems={data.roadmapItems}
                // The subject choice and the profile form start again from the documents of the
                // student's own refresh; a reload the app started keeps their unsaved changes.
                subjectOptions={shell.data.subjectOptions}
                keepEdits={shell.data.keepEdits}
                onSaveSubjects={shell.saveSubjects}
                onOpenRoadmap={showRoadmap}
                onAskZumi={shell.openZumi}
              />,
              <RoadmapPage key="roadmap" items={data.roadmapItems} />,
              <TasksPage
                key="tasks"
                quizItems={data.quizItems}
                subjects={data.subjectOptions}
                modules={data.modules}
                taskFilter={shell.taskFilter}
                taskModule={shell.taskModule}
                onFilter={shell.setTaskFilter}
                onStart={shell.startAttempt}
                startingQuizIds={shell.startingQuizIds}
              />,
              <DownloadsPage key="downloads" items={data.downloadItems} client={client} />,
              <ProfilePage
                key="profile"
                profile={shell.data.profile}
                keepEdits={shell.data.keepEdits}
                client={client}
                onSaved={shell.reload}
              />,
            ]}
          />
        </PageRefresh.Provider>
      )}
      {cover !== null && <View style={styles.cover}>{cover}</View>}
    </View>
  );

  // The shell's own gesture root, with a portal host inside it so that its sheets can be dragged.
  const layout = (
    <GestureRoot style={styles.root}>
      <Portal.Host>
        <InertView style={styles.root} inert={covered}>
          <Drawer
            open={drawerOpen}
            onOpen={openDrawer}
            onClose={closeDrawer}
            drawerType="front"
            drawerStyle={styles.drawer}
            overlayStyle={styles.overlay}
            overlayAccessibilityLabel="Navigationsmenü schließen"
            swipeEdgeWidth={DRAWER_SWIPE_EDGE}
            configureGestureHandler={drawerSwipeArea(drawerOpen)}
            renderDrawerContent={() =>
              drawerDrawn && (
                // The library hides a closed drawer from screen readers on phones only, and leaves it
                // in the web's tab order.
                <InertView style={styles.root} inert={!drawerOpen}>
                  <View ref={drawer} style={styles.root}>
                    <PavaDrawer
                      selectedIndex={pageIndex}
                      onSelect={selectFromDrawer}
                      onLogout={signOutByChoice}
                      host={client.host}
                    />
                  </View>
                </InertView>
              )
            }
          >
            <InertView style={styles.root} inert={drawerOpen}>
              <ShellAppBar
                profile={data.profile}
                learningProgress={learningProgress}
                displayName={str(asMap(data.dashboard['user'])['display_name'], 'L')}
                onMenu={openDrawer}
                onAvatar={showProfile}
                onRefresh={refresh}
                onChat={shell.openZumi}
              />
              {/* The same tree on both layouts, so that a resize keeps every page as it is. */}
              <View style={[styles.root, styles.beside]}>
                {rail && <ShellNavigationRail selectedIndex={pageIndex} onSelect={setPageIndex} />}
                <SafeAreaView style={styles.root} edges={rail ? ['right', 'bottom'] : ['left', 'right']}>
                  {shell.offlineAt !== null && (
                    <OfflineBanner savedAt={shell.offlineAt} onRetry={shell.retry} />
                  )}
                  {shell.quietLoading && (
                    <View style={styles.busyLine}>
                      <ProgressBar
                        indeterminate
                        color={palette.orange}
                        accessibilityLabel="Wird aktualisiert"
                      />
                    </View>
                  )}
                  <PageEndSpace.Provider value={endSpace}>{pageArea}</PageEndSpace.Provider>
                  <ZumiFab onPress={shell.openZumi} onHeight={setFabHeight} covered={covered} />
                </SafeAreaView>
              </View>
              {!rail && <ShellNavigationBar selectedIndex={pageIndex} onSelect={setPageIndex} />}
            </InertView>
          </Drawer>
        </InertView>
        {shell.attempts.map((screen, position) => (
          <AttemptScreen
            key={screen.key}
            client={client}
            attempt={screen.attempt}
            account={asMap(shell.data.dashboard['user'])}
            profile={shell.data.profile}
            top={position === shell.attempts.length - 1}
            onLeave={screen.leave}
          />
        ))}
        {zumiKey !== null && (
          <ZumiSheetHost
            key={zumiKey}
            client={client}
            onClose={shell.closeZumi}
            onOutOfView={onSheetOutOfView}
          />
        )}
      </Portal.Host>
    </GestureRoot>
  );
  // Every screen of the shell hands a rejected session here, so the login page follows.
  return <SessionRejected.Provider value={shell.sessionRejected}>{layout}</SessionRejected.Provider>;
}

const useStyles = schemeStyles((palette) => ({
  root: { flex: 1 },
  beside: { flexDirection: 'row' },
  // Opaque and above the pages, so that it alone takes the touches while it lies over them.
  cover: { ...StyleSheet.absoluteFill, zIndex: 2, backgroundColor: palette.pageBackground },
  drawer: { backgroundColor: palette.navyBox, width: 300 },
  overlay: { backgroundColor: palette.scrim },
  // Laid over the top of the page area, so the pages do not move when it comes and goes.
  busyLine: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
}));
