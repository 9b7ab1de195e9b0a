import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../components/loadingSpinner';
import { SpinnerRing } from '../components/spinnerRing';
import { colors, shadows } from '../theme';
import { reportUnhandledError } from '../utils/errors';

import type { ScrollNotificationReceiver, ScrollUpdateNotification } from '.';

/** How far, in logical pixels, a pull must go down before its release refreshes. */
export const refreshThreshold = 100;

// The ring travels at most this far below the top edge, however long the pull.
const maxTravel = 1.5 * refreshThreshold;

type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

const idle: Phase = { kind: 'idle' };

/** Follows one pull from its scroll notifications and starts the refresh on an armed release. */
class PullTracker implements ScrollNotificationReceiver {
  private phase: Phase = idle;

  constructor(
    private readonly show: (phase: Phase) => void,
    private refreshAction: () => Promise<void>,
  ) {}

  setRefreshAction(action: () => Promise<void>): void {
    this.refreshAction = action;
  }

  onScrollStart(): void {
    if (this.phase.kind !== 'refreshing') {
      this.move({ kind: 'pulling', distance: 0 });
    }
  }

  onScrollUpdate({ metrics, scrollDelta }: ScrollUpdateNotification): void {
    const current = this.phase;
    if (current.kind !== 'pulling') {
      return;
    }
    // The content turns the direction up only once the finger is above where the pull began.
    this.move(
      metrics.direction === 'up'
        ? idle
        : { kind: 'pulling', distance: current.distance - scrollDelta },
    );
  }

  onScrollEnd(): void {
    const current = this.phase;
    if (current.kind !== 'pulling') {
      return;
    }
    if (current.distance < refreshThreshold) {
      this.move(idle);
      return;
    }
    this.move({ kind: 'refreshing' });
    this.refreshAction()
      .catch(reportUnhandledError)
      .finally(() => this.move(idle));
  }

  private move(next: Phase): void {
    this.phase = next;
    this.show(next);
  }
}

/**
 * Pull-to-refresh for content that reports its own overscroll: the content inside gets a
 * receiver for scroll start, update and end notifications. A pull released at or past the
 * threshold calls onRefresh and shows progress until its promise settles.
 */
export function PullToRefreshIndicator({
  onRefresh,
  strokeWidth,
  children,
}: {
  onRefresh: () => Promise<void>;
  strokeWidth: number;
  children: (receiver: ScrollNotificationReceiver) => ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>(idle);
  const [tracker] = useState(() => new PullTracker(setPhase, onRefresh));
  useEffect(() => tracker.setRefreshAction(onRefresh), [tracker, onRefresh]);

  return (
    <View style={styles.container}>
      {children(tracker)}
      <PullRing phase={phase} strokeWidth={strokeWidth} />
    </View>
  );
}

function PullRing({ phase, strokeWidth }: { phase: Phase; strokeWidth: number }) {
  if (phase.kind === 'idle') {
    return null;
  }
  if (phase.kind === 'refreshing') {
    return (
      <View style={[styles.holder, { top: refreshThreshold / 2 }]} pointerEvents="none">
        <LoadingSpinner
          testID="pull-to-refresh-progress"
          strokeWidth={strokeWidth}
          style={styles.surface}
        />
      </View>
    );
  }
  const progress = Math.min(phase.distance / refreshThreshold, 1);
  const armed = phase.distance >= refreshThreshold;
  return (
    <View
      testID={armed ? 'pull-to-refresh-armed' : 'pull-to-refresh-pulling'}
      style={[styles.holder, { top: Math.min(phase.distance, maxTravel) / 2 }]}
      pointerEvents="none"
    >
      <SpinnerRing
        strokeWidth={strokeWidth}
        rotate={`${progress * 270}deg`}
        style={[styles.surface, { opacity: 0.3 + 0.7 * progress }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  holder: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  surface: { backgroundColor: colors.surface, boxShadow: shadows.spinner },
});
