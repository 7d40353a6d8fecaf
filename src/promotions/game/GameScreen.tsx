// The game's own full-screen page at "/game": a white column with its header above the game.
// Leaving it (the arrow, "Назад" or "Закрити") drops the whole game.
import { useGoBack } from "../../core/ui/useGoBack";
import { FishingGame } from "./FishingGame";
import styles from "./FishingGame.module.css";

export function GameScreen() {
  const goBack = useGoBack();
  return (
    <div className={styles.overlay}>
      <header className={styles.overlayHeader}>
        <button type="button" className={styles.arrow} onClick={goBack} aria-label="Закрити гру">
          ←
        </button>
        <h1 className={styles.overlayTitle}>🎣 Рибалка</h1>
        <span aria-hidden="true" />
      </header>
      <FishingGame onClose={goBack} />
    </div>
  );
}
