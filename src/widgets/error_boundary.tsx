import React, { type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTrText } from '../AppConstData/app_translations';
import { textBlackColor, whiteColor } from '../AppConstData/colors';
import { fontExtraBold, Typographyy } from '../AppConstData/typography';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { AppBar } from './app_bar';
import { CommonButton } from './common_widgets';

interface BoundaryProps {
  /** What stands in for the children once one of them failed to draw. */
  fallback: (restart: () => void) => ReactNode;
  /** Where the fault happened, for the debug line. */
  place: string;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Catches a fault while its children draw, so that one page that can't be drawn never blanks the
 * app. The fault is printed (redacted, in development only); nothing stored is touched.
 */
export class ErrorBoundary extends React.Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugPrint(`render fault in ${this.props.place}: `, errorText(error), info.componentStack ?? '');
  }

  private readonly restart = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.restart) : this.props.children;
  }
}

function FaultText() {
  const trText = useTrText();
  return (
    <Text style={[Typographyy.headLine, styles.text]} testID="fault-text">
      {trText('Something went wrong')}
    </Text>
  );
}

/** The page of the whole app after a fault: its button starts again from the splash. */
export function AppFaultPage({ onStartAgain }: { onStartAgain: () => void }) {
  return (
    <View style={styles.page} testID="app-fault">
      <View style={styles.middle}>
        <FaultText />
        <CommonButton onPressed={onStartAgain} text="Start again" />
      </View>
    </View>
  );
}

/**
 * The page of one screen (or tab page) after a fault. The screens draw their own app bars, so it
 * brings its own, whose back control leaves the page as the system back does.
 */
export function ScreenFaultPage({ onBack }: { onBack?: () => void }) {
  return (
    <View style={styles.page} testID="screen-fault">
      <AppBar onBack={onBack} />
      <View style={styles.middle}>
        <FaultText />
      </View>
    </View>
  );
}

/** The last stand, when even the app's fault page can't be drawn: nothing to look up or load. */
function BareFaultPage() {
  return (
    <View style={styles.page} testID="bare-fault">
      <View style={styles.middle}>
        <Text style={styles.bare}>Something went wrong</Text>
      </View>
    </View>
  );
}

/** Around the whole app: a fault even in the app's own fault page still leaves a page. */
export function RootBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary place="the app" fallback={() => <BareFaultPage />}>
      {children}
    </ErrorBoundary>
  );
}

const boxed = new WeakMap<ComponentType<never>, ComponentType<never>>();

/** The screen inside a boundary of its own; the same component always gives the same wrapper. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const known = boxed.get(Screen as ComponentType<never>);
  if (known) return known as ComponentType<P>;
  function BoundedScreen(props: P) {
    return (
      <ErrorBoundary place="a screen" fallback={() => <ScreenFaultPage />}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  boxed.set(Screen as ComponentType<never>, BoundedScreen as ComponentType<never>);
  return BoundedScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  middle: { flex: 1, justifyContent: 'center', padding: 24, gap: 24 },
  text: { textAlign: 'center' },
  bare: { color: textBlackColor, fontSize: 20, fontFamily: fontExtraBold, textAlign: 'center' },
});
