// The one error catcher: any error while drawing replaces the whole app with a plain error page.
import { Component, type ErrorInfo, type ReactNode } from "react";

interface Props {
  children: ReactNode;
  /** Full restart of the client; tests pass their own. */
  onReload?: () => void;
  log?: (...args: unknown[]) => void;
}

interface State {
  error: Error | null;
}

const page = {
  minHeight: "100vh",
  padding: 24,
  background: "#fff",
  color: "#dc2626",
  fontFamily: "ui-monospace, SFMono-Regular, Menlo, Consolas, monospace",
  fontSize: 13,
} as const;

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.log ?? console.error)(error, info.componentStack);
  }

  private reload = () => {
    if (this.props.onReload) this.props.onReload();
    else window.location.reload();
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div role="alert" style={page}>
        <h1 style={{ fontSize: 20, margin: "0 0 12px" }}>App Error</h1>
        <p style={{ margin: "0 0 12px", fontWeight: 700 }}>{error.message}</p>
        <pre style={{ whiteSpace: "pre-wrap", wordBreak: "break-word", margin: "0 0 16px" }}>
          {error.stack}
        </pre>
        <button
          type="button"
          onClick={this.reload}
          style={{
            font: "inherit",
            color: "#dc2626",
            background: "#fff",
            border: "1px solid #dc2626",
            borderRadius: 6,
            padding: "8px 16px",
          }}
        >
          Reload
        </button>
      </div>
    );
  }
}
