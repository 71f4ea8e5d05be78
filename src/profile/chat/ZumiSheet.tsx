import {
  BottomSheetFlatList,
  type BottomSheetFlatListMethods,
  useBottomSheet,
  useBottomSheetInternal,
} from '@gorhom/bottom-sheet';
import { type RefObject, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Image,
  type ListRenderItem,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { ProgressBar } from 'react-native-paper';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiClient } from '@/api';
import { usePalette } from '@/app/theme/appearance';
import { PavaTheme } from '@/app/theme/theme';
import { Tooltipped, TouchTargetIconButton, useBusyTask, useSessionRejection, useTypography } from '@/ui';
import { zumi48 } from '@/ui/theme/pictures';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { ChatBubble } from './ChatBubble';
import { ChatInput } from './ChatInput';
import { type ChatMessage, GREETING, answerMessage, failureMessage, questionMessage } from './ChatMessage';
import { studentScrollProps } from './studentScroll';

const HINT = 'Stelle Zumi eine Frage ...';
const LINE_HEIGHT = PavaTheme.fonts.bodyLarge.lineHeight;
const INPUT_PADDING = 10;
// The input grows with its text, so its text may follow the phone's largest font size.
const MAX_TEXT_SCALE = 2;

/** The input's height for this many lines at the phone's font size. */
const linesHigh = (lines: number, fontScale: number) =>
  lines * LINE_HEIGHT * Math.min(fontScale, MAX_TEXT_SCALE) + 2 * INPUT_PADDING + 2;
const ROW_PADDING = 10;
/** The least touch area Material asks for, which the one-line input reaches. */
const TOUCH_TARGET = 48;

type Props = { client: ApiClient };

/** The tutor chat inside its sheet; every opening is a new sheet and so a new conversation. */
export function ZumiSheet({ client }: Props) {
  const palette = usePalette();
  const typography = useTypography();
  const styles = useStyles();
  const sheet = useBottomSheet();
  const [input, setInput] = useState('');
  const [focused, setFocused] = useState(false);
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([GREETING]);
  const { busy, run } = useBusyTask();
  const sessionRejected = useSessionRejection();
  const list = useRef<BottomSheetFlatListMethods>(null);
  const follow = useFollowNewest(list, messages);

  const send = () => {
    const question = input.trim();
    // Enter in a browser sends as the button does, which waits while Zumi answers.
    if (question === '' || busy) return;
    void run(async (alive) => {
      setInput('');
      setMessages((shown) => [...shown, questionMessage(question)]);
      let reply: ChatMessage;
      try {
        reply = answerMessage(await client.askZumi(question));
      } catch (error) {
        if (sessionRejected(error)) return;
        reply = failureMessage(error);
      }
      if (!alive()) return;
      setMessages((shown) => [...shown, reply]);
      // Screen readers hear the answer without having to find it in the list.
      AccessibilityInfo.announceForAccessibility(reply.text);
    });
  };

  const renderMessage = useCallback<ListRenderItem<ChatMessage>>(
    ({ item, index }) => (
      <View onLayout={() => follow.drawn(index)}>
        <ChatBubble message={item} />
      </View>
    ),
    [follow],
  );

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <Image source={zumi48} style={styles.picture} accessibilityIgnoresInvertColors />
        <View style={styles.titles}>
          <Text style={typography.titleLarge} role="heading" aria-level={2}>
            Talk to Zumi
          </Text>
          <Text style={typography.bodyMedium}>Dein digitaler Nachhilfelehrer</Text>
        </View>
        <Tooltipped title="Schließen">
          <TouchTargetIconButton
            icon="close"
            colors={{ icon: palette.navy }}
            accessibilityLabel="Schließen"
            onPress={() => sheet.close()}
          />
        </Tooltipped>
      </View>
      <BottomSheetFlatList
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.messages}
        data={messages}
        renderItem={renderMessage}
        keyExtractor={keyByPosition}
        ItemSeparatorComponent={MessageGap}
        ListFooterComponent={
          busy ? (
            <ProgressBar
              indeterminate
              color={palette.orange}
              style={styles.busy}
              accessibilityLabel="Zumi antwortet"
            />
          ) : null
        }
        onScrollToIndexFailed={follow.failed}
        {...studentScrollProps(follow.scrolled)}
        // Only the bubbles near the screen are built, a few at a time while the eye is still away.
        initialNumToRender={12}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={16}
        windowSize={9}
      />
      {/* Clear of the system's navigation bar, unless the keyboard that comes with the focus covers it. */}
      <View style={[styles.inputRow, { paddingBottom: ROW_PADDING + (focused ? 0 : insets.bottom) }]}>
        <ChatInput
          value={input}
          onChangeText={setInput}
          onSubmitEditing={send}
          placeholder={HINT}
          placeholderTextColor={palette.slate}
          accessibilityLabel={HINT}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // One to four lines: a several-line input grows with its text up to its maximum height.
          style={[
            styles.input,
            {
              minHeight: Math.max(TOUCH_TARGET, linesHigh(1, fontScale)),
              maxHeight: linesHigh(4, fontScale),
            },
            focused && styles.inputFocused,
          ]}
        />
        <Tooltipped title="Senden">
          <TouchTargetIconButton
            icon="send"
            colors={{ icon: palette.onNavy, face: palette.navy }}
            accessibilityLabel="Senden"
            disabled={busy}
            onPress={send}
          />
        </Tooltipped>
      </View>
      <HiddenPart />
    </View>
  );
}

// Messages are only ever appended, so a message's position is its key.
const keyByPosition = (_message: ChatMessage, index: number) => String(index);

// The browser's list draws every built cell again when it renders; the gaps need not follow.
const MessageGap = memo(function MessageGap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
});

/** How far above a new message's first line the list stops, so that it reads from its start. */
const FOLLOW_OFFSET = 12;
/** A message not drawn after this long lies far from the screen: the list jumps near it first. */
const UNDRAWN_MS = 250;
/** Attempts to bring one message into view before giving up (it keeps failing to be measured). */
const FOLLOW_TRIES = 10;

/**
 * Scrolls the student's own question into view with its first line at the top, by its index, and
 * the reply that follows it unless the student has scrolled the list since: once the list has
 * drawn and measured the message; one that the list has not drawn (the student had scrolled far
 * back) after a jump to where it lies by the bubbles' average height.
 */
function useFollowNewest(
  list: RefObject<BottomSheetFlatListMethods | null>,
  messages: readonly ChatMessage[],
) {
  const wanted = useRef<number | null>(null);
  const tries = useRef(0);
  const drawnUpTo = useRef(0);
  const failedNow = useRef(false);
  // A student reading further back is left there; their next question brings them down again.
  const scrolledAway = useRef(false);
  const count = messages.length;
  const fromUser = messages[count - 1].fromUser;

  // Only while `index` is still the message to follow: a later one takes its place.
  const bring = useCallback(
    (index: number) => {
      if (wanted.current !== index) return;
      tries.current += 1;
      failedNow.current = false;
      list.current?.scrollToIndex({ index, viewOffset: FOLLOW_OFFSET, animated: true });
      if (!failedNow.current || tries.current >= FOLLOW_TRIES) wanted.current = null;
    },
    [list],
  );

  // Before the new bubble's layout can be reported.
  useLayoutEffect(() => {
    const newest = count - 1;
    // The greeting stands at the top already.
    if (newest === 0) return;
    if (fromUser) scrolledAway.current = false;
    else if (scrolledAway.current) return;
    wanted.current = newest;
    tries.current = 0;
    const undrawn = setTimeout(() => {
      if (drawnUpTo.current < newest) bring(newest);
    }, UNDRAWN_MS);
    return () => clearTimeout(undrawn);
  }, [count, fromUser, bring]);

  return useMemo(
    () => ({
      /** The student scrolls the list: nothing scrolls by itself until their next question. */
      scrolled() {
        scrolledAway.current = true;
        wanted.current = null;
      },
      /** A message's bubble has been laid out. */
      drawn(index: number) {
        drawnUpTo.current = Math.max(drawnUpTo.current, index);
        bring(index);
      },
      /** The list has not measured the wanted message yet. */
      failed({ index, averageItemLength }: { index: number; averageItemLength: number }) {
        failedNow.current = true;
        if (drawnUpTo.current >= index) {
          // Laid out, but the list's own measurement comes a moment later.
          requestAnimationFrame(() => bring(index));
        } else {
          // Not drawn: near it, the list draws it, and its layout tries again (or, should the
          // guess by the average height miss it, the next guess with more bubbles measured).
          list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
          setTimeout(() => bring(index), UNDRAWN_MS);
        }
      },
    }),
    [bring, list],
  );
}

/**
 * The sheet's content is as tall as its highest position; below that, the part that lies under
 * the screen's edge is kept free, so that the input row stays at the visible bottom.
 */
function HiddenPart() {
  const { animatedPosition, animatedDetentsState } = useBottomSheetInternal();
  const style = useAnimatedStyle(() => {
    const highest = animatedDetentsState.get().highestDetentPosition ?? 0;
    return { height: Math.max(0, animatedPosition.get() - highest) };
  });
  return <Animated.View style={style} />;
}

const useStyles = schemeStyles((palette) => ({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 20,
    paddingRight: 8,
    paddingBottom: 8,
  },
  picture: { width: 48, height: 48, borderRadius: 24 },
  titles: { flex: 1, minWidth: 0 },
  list: { flex: 1 },
  messages: { paddingHorizontal: 16, paddingVertical: 8 },
  gap: { height: 10 },
  // As far below the last message as the messages stand apart, and a little more.
  busy: { height: 3, borderRadius: 2, marginHorizontal: 4, marginTop: 14, backgroundColor: palette.cream },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: ROW_PADDING,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.lightBorder,
    backgroundColor: palette.white,
  },
  input: {
    ...PavaTheme.fonts.bodyLarge,
    flex: 1,
    color: palette.navy,
    paddingHorizontal: 16,
    paddingVertical: INPUT_PADDING,
    borderWidth: 1,
    borderColor: palette.lightBorder,
    borderRadius: 24,
    backgroundColor: palette.white,
    // The border shows the focus, on the web too.
    outlineWidth: 0,
  },
  inputFocused: { borderColor: palette.navy },
}));
