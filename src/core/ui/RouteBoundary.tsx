// Catches an error inside the current route, so the navigation, the cart and the store outlive a
// broken screen. Leaving the route (any navigation) clears the error state.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { useLocation, useNavigate } from "react-router";
import { PATHS } from "../paths";
import { EmptyState } from "./EmptyState";
import styles from "./RouteBoundary.module.css";
import { ChunkLoadError, retryFailedChunks } from "./routeChunks";

interface Props {
  children: ReactNode;
  log?: (...args: unknown[]) => void;
}

interface InnerProps extends Props {
  resetKey: string;
  onMenu: () => void;
}

interface State {
  error: unknown;
  failedAt: string | null;
}

class Boundary extends Component<InnerProps, State> {
  override state: State = { error: null, failedAt: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error("Unknown error") };
  }

  static getDerivedStateFromProps(props: InnerProps, state: State): Partial<State> | null {
    if (state.error === null) return null;
    if (state.failedAt === null) return { failedAt: props.resetKey };
    return state.failedAt === props.resetKey ? null : { error: null, failedAt: null };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.log ?? console.error)(error, info.componentStack);
  }

  private clear = () => this.setState({ error: null, failedAt: null });

  private retry = () => {
    retryFailedChunks();
    this.clear();
  };

  private menu = () => {
    this.clear();
    this.props.onMenu();
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const chunk = error instanceof ChunkLoadError;
    return (
      <main className={styles.screen} role="alert">
        <EmptyState
          icon={chunk ? "📡" : "😕"}
          title={chunk ? "Не вдалося завантажити сторінку" : "Щось пішло не так"}
          text={
            chunk
              ? "Перевірте з'єднання з інтернетом і спробуйте ще раз."
              : "Ця сторінка не відкрилася. Кошик і меню на місці."
          }
          {...(chunk ? { actionLabel: "Спробувати ще", onAction: this.retry } : {})}
        />
        <button type="button" className={styles.menu} onClick={this.menu}>
          До меню
        </button>
      </main>
    );
  }
}

export function RouteBoundary({ children, log }: Props) {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <Boundary
      resetKey={`${location.pathname}${location.search}#${location.key}`}
      onMenu={() => navigate(PATHS.home)}
      {...(log ? { log } : {})}
    >
      {children}
    </Boundary>
  );
}
