// One round on the canvas: the world, the fixed-step frame loop, the one-second ticker and the
// pointer and touch input. The round ends on the 60th tick with the world's final score.
import {
  type KeyboardEvent,
  type PointerEvent,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import styles from "./FishingGame.module.css";
import { createFixedStep } from "./fixedStep";
import type { GameClock } from "./gameClock";
import { drawGameFrame } from "./gameDrawing";
import {
  BOAT_KEY_SPEED,
  createGameWorld,
  type GameWorld,
  gameDurationSeconds,
  moveBoat,
  nudgeBoat,
  pressHook,
  surfaceSize,
} from "./gameWorld";

interface Props {
  clock: GameClock;
  onEnd: (finalScore: number) => void;
}

export function GameBoard({ clock, onEnd }: Props) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const worldRef = useRef<GameWorld | null>(null);
  const runningRef = useRef(false);
  // -1, 0 or 1 while the left or right arrow key is held.
  const heldRef = useRef(0);
  const [score, setScore] = useState(0);
  const [seconds, setSeconds] = useState(gameDurationSeconds);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const { W, H } = surfaceSize(boxRef.current?.clientWidth);
    // The world keeps W × H units; dense screens get more pixels per unit (at most two, which
    // bounds the fill cost), so the picture is sharp and the game the same.
    const scale = Math.min(2, Math.max(1, clock.pixelRatio()));
    canvas.width = Math.round(W * scale);
    canvas.height = Math.round(H * scale);
    const world = createGameWorld(W, H);
    worldRef.current = world;
    runningRef.current = true;
    const stepper = createFixedStep(clock.now());
    let frame = 0;
    const loop = () => {
      // A frame already scheduled when the round ended draws nothing.
      if (!runningRef.current) return;
      const now = clock.now();
      const steps = stepper.advance(now);
      if (heldRef.current !== 0) nudgeBoat(world, heldRef.current * BOAT_KEY_SPEED * steps);
      drawGameFrame(canvas, world, { now, random: clock.random, steps, scale });
      setScore(world.score);
      frame = clock.requestFrame(loop);
    };
    frame = clock.requestFrame(loop);
    // The round is played where it starts: a keyboard player needs no Tab to reach it.
    canvas.focus();

    let left = gameDurationSeconds;
    const ticker = clock.setInterval(() => {
      if (left <= 1) {
        clock.clearInterval(ticker);
        runningRef.current = false;
        clock.cancelFrame(frame);
        setSeconds(0);
        endRef.current(world.score);
        return;
      }
      left -= 1;
      setSeconds(left);
    }, 1000);

    return () => {
      runningRef.current = false;
      clock.cancelFrame(frame);
      clock.clearInterval(ticker);
    };
  }, [clock]);

  const aim = (clientX: number | undefined, press: boolean) => {
    const world = worldRef.current;
    const canvas = canvasRef.current;
    if (!world || !canvas || !runningRef.current || typeof clientX !== "number") return;
    const rect = canvas.getBoundingClientRect();
    moveBoat(world, clientX, { left: rect.left, width: rect.width });
    if (press) pressHook(world);
  };
  const onPointer = (press: boolean) => (e: PointerEvent) => aim(e.clientX, press);
  const onTouch = (press: boolean) => (e: TouchEvent) => aim(e.touches[0]?.clientX, press);
  // The arrow keys steer the boat while held; Space drops the hook.
  const onKey = (down: boolean) => (e: KeyboardEvent) => {
    const dir = e.key === "ArrowLeft" ? -1 : e.key === "ArrowRight" ? 1 : 0;
    if (dir !== 0) {
      e.preventDefault();
      if (down) heldRef.current = dir;
      else if (heldRef.current === dir) heldRef.current = 0;
    } else if (e.key === " " && down) {
      e.preventDefault();
      const world = worldRef.current;
      if (world && runningRef.current && !e.repeat) pressHook(world);
    }
  };

  return (
    <div className={styles.board}>
      <div className={styles.hud}>
        <span className={styles.hudScore}>🎣 {score}</span>
        <span className={seconds <= 10 ? styles.hudTimeLow : styles.hudTime}>⏱ {seconds}с</span>
      </div>
      <div ref={boxRef} className={styles.surfaceBox}>
        <canvas
          ref={canvasRef}
          className={styles.surface}
          aria-label="Ігрове поле: торкніться або натисніть пробіл, щоб опустити вудку; стрілки ліворуч і праворуч ведуть човен"
          tabIndex={0}
          onKeyDown={onKey(true)}
          onKeyUp={onKey(false)}
          onBlur={() => {
            heldRef.current = 0;
          }}
          onPointerDown={onPointer(true)}
          onPointerMove={onPointer(false)}
          onTouchStart={onTouch(true)}
          onTouchMove={onTouch(false)}
        />
      </div>
    </div>
  );
}
