import { Component, type ErrorInfo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { logger } from "@/services/platform/logger";
import { useTranslation } from "@/store/lang/useTranslation";
import { Screens } from "@/components/theme";
import { LoadFailed } from "@/components/widgets/LoadFailed";

interface ErrorBoundaryProps {
  /** Names the part that broke in the report. */
  where: string;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

const Broken = ({ onRetry }: { onRetry: () => void }) => {
  const translate = useTranslation();
  return (
    <View style={[Screens.defaultStyle, styles.fill]} testID="screen-failed">
      <LoadFailed
        message={translate("screen.failed")}
        onRetry={onRetry}
        testID="screen-failed-message"
      />
    </View>
  );
};

/**
 * Stands in for a part of the interface that threw while drawing: a message and
 * a retry that draws it afresh, instead of an empty page. The error is reported.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logger.error(error, { extra: { where: this.props.where } });
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <Broken onRetry={this.retry} /> : this.props.children;
  }
}

/** For a navigator's `screenLayout`: every screen gets a boundary of its own. */
export const screenWithBoundary = ({
  route,
  children,
}: {
  route: { name: string };
  children: ReactNode;
}) => <ErrorBoundary where={route.name}>{children}</ErrorBoundary>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
