/*
 * Draws two grids of icon tiles with a dashed line between them. A tile is plain data, and its key
 * does double duty: UserNavList puts it into the image path and, through tileRoute, into the name
 * of the route that a tap pushes. A new tile therefore needs an entry in one of the lists, an
 * image under that grid's prefix and a page for its route.
 */
import { r, sp, w } from '../../../utils/screen_util';
import { AppNavigator } from '../../../platform/navigator';
import { DashedLine } from '../../../widget/dashed_line';
import './right.css';

export interface CentreTile {
  /** The tile key: names the icon and the route. */
  icon: string;
  /**
   * The visible text, and also the button's accessible name, because the icon beside it has an
   * empty alt.
   */
  title: string;
}

export const MAIN_TILES: readonly CentreTile[] = [
  { icon: 'exercises', title: '我的习题' },
  { icon: 'word', title: '我的单词' },
  { icon: 'work', title: '我的作品' },
  { icon: 'achievement', title: '学习成就' },
  { icon: 'report', title: '课堂报告' },
  { icon: 'playback', title: '往期回放' },
  { icon: 'bookshelf', title: '我的书架' },
  { icon: 'ranking', title: '排行榜' },
];

/**
 * These icons load with the nav1_ prefix, so 'class' asks for nav1_class.png, while a main tile
 * such as 'word' asks for nav_word.png. Moving a tile to the other list changes its image path but
 * not its route.
 */
export const MORE_TILES: readonly CentreTile[] = [
  { icon: 'class', title: '加入班级' },
  { icon: 'friends', title: '我的好友' },
  { icon: 'annualReport', title: '年度报告' },
  { icon: 'bookmarks', title: '阅读书签' },
  { icon: 'parents', title: '家长通' },
  { icon: 'password', title: '修改密码' },
  { icon: 'share', title: '分享APP' },
];

/** The route a tile opens; a key without a registered page opens nothing and says nothing. */
export const tileRoute = (key: string): string => `/userStudentPage-${key}`;

/** One grid of tiles, wrapped in rows from the left. */
export function UserNavList({
  prefix,
  tiles,
  label,
}: {
  prefix: string;
  /**
   * Tile keys have to differ within one list, since they also serve as React keys.
   */
  tiles: readonly CentreTile[];
  label: string;
}) {
  return (
    <ul className="centre-nav-list" aria-label={label} style={{ columnGap: w(36), rowGap: w(16) }}>
      {tiles.map((tile) => (
        <li key={tile.icon}>
          <button
            type="button"
            className="centre-nav-tile"
            style={{ width: w(50), height: w(53), borderRadius: r(4), fontSize: sp(12) }}
            onClick={() => void AppNavigator.pushNamed(tileRoute(tile.icon))}
          >
            <img
              src={`/assets/images/user/student/index/${prefix}${tile.icon}.png`}
              alt=""
              draggable={false}
              style={{ width: w(32), height: w(32) }}
            />
            <span className="centre-nav-label">{tile.title}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The centre home's right pane: the main tiles, a dashed rule, the further tiles. */
export function UserStudentPageRight() {
  return (
    <nav
      className="centre-right"
      aria-label="个人中心"
      style={{ borderRadius: r(8), padding: w(16), gap: w(16) }}
    >
      <div className="centre-right-grid">
        <UserNavList prefix="nav_" tiles={MAIN_TILES} label="学习" />
      </div>
      <DashedLine width={Infinity} dashWidth={1} dashGap={3} dashColor="#006AFD" height={1} />
      <div className="centre-right-grid">
        <UserNavList prefix="nav1_" tiles={MORE_TILES} label="更多" />
      </div>
    </nav>
  );
}
