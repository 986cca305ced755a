import { GameWidget } from './game_widget';

/** The word bubble game: the scene fills the page, with no app bar. */
export function GamePage() {
  return (
    <main className="route-page" aria-label="单词游戏">
      <GameWidget />
    </main>
  );
}
