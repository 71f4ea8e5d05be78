/** One short notice; `transport` marks a text that says the backend could not be reached. */
export type Notice = { id: number; text: string; transport: boolean };

/** The notice on the screen and at most one after it. */
export type NoticeQueue = { showing: Notice | null; waiting: Notice | null };

export type NoticeEvent =
  | { type: 'asked'; notice: Notice }
  /** The notice's time on the screen is up. */
  | { type: 'timedOut'; id: number }
  /** The student tapped or swiped it away. */
  | { type: 'dismissed'; id: number }
  | { type: 'connectionBack' };

export const noNotices: NoticeQueue = { showing: null, waiting: null };

/**
 * One notice at a time. A text already showing or waiting is not queued again; a newer notice
 * takes the place of the one waiting, so nothing turns up long after its cause. Returns the same
 * queue when nothing changes.
 */
export function nextNotices(queue: NoticeQueue, event: NoticeEvent): NoticeQueue {
  switch (event.type) {
    case 'asked': {
      const { notice } = event;
      if (queue.showing?.text === notice.text || queue.waiting?.text === notice.text) return queue;
      return queue.showing === null ? { showing: notice, waiting: null } : { ...queue, waiting: notice };
    }
    case 'timedOut':
    case 'dismissed':
      // A late timer of a notice already gone changes nothing.
      if (queue.showing?.id !== event.id) return queue;
      return { showing: queue.waiting, waiting: null };
    case 'connectionBack':
      // "Not reachable" is no longer true; the one on the screen may finish its time.
      return queue.waiting?.transport ? { ...queue, waiting: null } : queue;
  }
}
