import { useEffect, useId, useRef, useState } from "preact/hooks";
import { FadeInAnimation, PulseAnimation, RotationAnimation } from "../../core/graphics/animations/wrappers";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import { Assets } from "../../platform/assets";
import { Game } from "../controller/game_controller";
import { Actions } from "../helpers/actions";
import { Data } from "../helpers/helper";
import { LNG } from "../helpers/interface";
import { Button } from "../widgets/button";
import { ColorBlob, useFrameTicks } from "../widgets/color_blob";
import "../../styles/welcome.css";

const EMOJI_DELAY_MS = 1400;

// Angles of the two polygons after a number of 16 ms ticks: slow turns in opposite directions.
const smallAngle = (ticks: number) => 1 - 0.001 * ticks;
const largeAngle = (ticks: number) => 0.0005 * ticks;

/** The turning polygon behind the welcome screen, drawn in the page: an image of it would open a document of its own. */
function Polygon() {
  const gradient = useId();
  return (
    <svg viewBox="0 0 200 200" width={200} height={200} aria-hidden="true">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#8C18FF" />
          <stop offset="1" stop-color="#FF4FB8" />
        </linearGradient>
      </defs>
      <path
        d="M82.4 48.6Q104 14 124.2 51.4L167.8 132.6Q188 170 146.2 167.1L55.8 160.9Q14 158 35.6 123.4Z"
        fill={`url(#${gradient})`}
      />
    </svg>
  );
}

function play(): void {
  const first = Data.allModes[0];
  if (!first) return;
  Game.startGame(first);
  Actions.showGame();
}

/** The first page of every run: greets the players and starts the first category. */
export function WelcomeScreen() {
  const small = useRef<HTMLDivElement>(null);
  const large = useRef<HTMLDivElement>(null);
  // The benchmark reads when Play can be tapped from this mark, without a script in the page.
  useEffect(() => void performance.mark("zendra:play-ready"), []);
  // The emoji font is a large file of the system's: it is looked up when the emoji starts to fade in, not with the screen.
  const [pointing, setPointing] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPointing(true), EMOJI_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  useFrameTicks((ticks) => {
    if (small.current) small.current.style.transform = `rotate(${smallAngle(ticks)}rad)`;
    if (large.current) large.current.style.transform = `rotate(${largeAngle(ticks)}rad)`;
  });
  return (
    <div class="welcome" data-testid="welcome-screen">
      <div class="welcome-poly welcome-poly-small" aria-hidden="true">
        <RotationAnimation turns={-2}>
          <div ref={small} class="welcome-poly-spin" style={{ transform: `rotate(${smallAngle(0)}rad)` }}>
            <Polygon />
          </div>
        </RotationAnimation>
      </div>
      <div class="welcome-poly welcome-poly-large" aria-hidden="true">
        <RotationAnimation turns={2}>
          <div ref={large} class="welcome-poly-spin" style={{ transform: `rotate(${largeAngle(0)}rad)` }}>
            <Polygon />
          </div>
        </RotationAnimation>
      </div>
      <ColorBlob />
      <div class="welcome-content">
        <div class="welcome-space-1" />
        <FadeInAnimation class="welcome-logo">
          <img src={Assets.url(Data.logoPath())} alt={LNG.gameTitleZDR} width={400} height={400} />
        </FadeInAnimation>
        <div class="welcome-space-3 welcome-text-box">
          <SmartWidthBox>
            <FadeInAnimation delay={700}>
              <p class="welcome-text">{LNG.gameWelcomeZDR}</p>
            </FadeInAnimation>
          </SmartWidthBox>
        </div>
        <div class="welcome-space-3 welcome-emoji-box" aria-hidden="true">
          <FadeInAnimation delay={EMOJI_DELAY_MS}>
            <span class="welcome-emoji">{pointing ? "👉" : ""}</span>
          </FadeInAnimation>
        </div>
        <SmartWidthBox>
          <PulseAnimation>
            <Button
              label={LNG.generalPlay}
              width="100%"
              height="65px"
              spring
              class="welcome-play"
              labelClass="welcome-play-label"
              onPress={play}
            />
          </PulseAnimation>
        </SmartWidthBox>
      </div>
    </div>
  );
}
