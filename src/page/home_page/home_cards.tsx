import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { ReadModuleModel } from '../../model/read/read_module_model';
import { AppNavigator } from '../../platform/navigator';
import { r, sp, w } from '../../utils/screen_util';
import { BackgroundTitleCard, TITLE_CARD_TAB } from '../../widget/background_title_card';
import { NetWorkIconTextComponent } from '../../widget/feature_network_card_widget';
import type { CardSizes } from './card_sizing';
import { readingSlots } from './reading_slots';
import './home_cards.css';

const TAB_WIDTH = 33;

/** The panel's content starts clear of the title tab, however far the panel is inset under it. */
const contentStart = (leftInset: number): number => Math.max(22, TAB_WIDTH - leftInset + 6);

/** A titled home card: the title tab over a translucent white panel. */
export function HomeTitleCard({
  title,
  leftInset,
  children,
  onTap,
  panelStyle,
}: {
  title: string;
  leftInset: number;
  children: ReactNode;
  onTap?: () => void;
  panelStyle?: CSSProperties;
}) {
  return (
    <BackgroundTitleCard
      title={title}
      leftInset={leftInset}
      tabImage={TITLE_CARD_TAB}
      tabWidth={TAB_WIDTH}
      tabHeight={104}
      child={
        <div
          className={onTap ? 'home-panel home-panel-tappable' : 'home-panel'}
          style={{
            borderRadius: r(16),
            padding: `${r(14)} ${r(12)} ${r(14)} ${r(contentStart(leftInset))}`,
            ...panelStyle,
          }}
          onClick={onTap}
        >
          {children}
        </div>
      }
    />
  );
}

/** A picture card from the app's assets; its size options override the row's card and picture heights. */
export function AssetCard({
  asset,
  label,
  sizes,
  cHeight,
  iHeight,
  onTap,
}: {
  asset: string;
  label: string;
  sizes: CardSizes;
  cHeight?: number;
  iHeight?: number;
  onTap: (label: string) => void;
}) {
  return (
    <NetWorkIconTextComponent
      isNetwork={false}
      cover={asset}
      name={label}
      iWidth={sizes.imageWidth}
      iHeight={iHeight ?? sizes.imageHeight}
      cWidth={sizes.cardWidth}
      cHeight={cHeight ?? sizes.cardHeight}
      onTap={() => onTap(label)}
    />
  );
}

export function NetworkCard({
  image,
  label,
  sizes,
  onTap,
}: {
  image: string;
  label: string;
  sizes: CardSizes;
  onTap: () => void;
}) {
  return (
    <NetWorkIconTextComponent
      isNetwork
      cover={image}
      name={label}
      iWidth={sizes.imageWidth}
      iHeight={sizes.imageHeight}
      cWidth={sizes.cardWidth}
      cHeight={sizes.cardHeight}
      onTap={onTap}
    />
  );
}

/** A column of cards, centred vertically, with a gap of 9 between them. */
export function CardColumn({ children }: { children: ReactNode }) {
  return (
    <div className="home-card-column" style={{ gap: w(9) }}>
      {children}
    </div>
  );
}

function openModule(module: ReadModuleModel): void {
  // A module without entries has nothing to open.
  const moduleId = module.title[0]?.moduleId;
  if (moduleId === undefined) return;
  void AppNavigator.pushNamed('/readListPage', { moduleId });
}

/** "查看更多": the characters one per line, then a blue round arrow. */
function MoreColumn() {
  return (
    <div className="home-more" data-testid="reading-more" style={{ fontSize: sp(13) }}>
      {Array.from('查看更多').map((ch, i) => (
        <span key={i} className="home-more-char">
          {ch}
        </span>
      ))}
      <span
        className="home-more-arrow"
        style={{ marginTop: 4, width: w(20), height: w(20) }}
        aria-hidden="true"
      >
        <svg viewBox="0 0 24 24" width="70%" height="70%">
          <path
            d="M9 5l7 7-7 7"
            fill="none"
            stroke="#fff"
            strokeWidth="3"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
    </div>
  );
}

/**
 * The reading area: up to eight module cards in four columns of two, then "查看更多". A tap on a module
 * opens its book list; a tap anywhere else on the card opens all modules.
 */
export function ReadingAreaCard({
  modules,
  sizes,
  leftInset,
}: {
  modules: readonly ReadModuleModel[];
  sizes: CardSizes;
  leftInset: number;
}) {
  const slots = readingSlots(modules);
  const onModuleTap = (module: ReadModuleModel) => (event?: MouseEvent) => {
    event?.stopPropagation();
    openModule(module);
  };
  return (
    <HomeTitleCard
      title="阅读区"
      leftInset={leftInset}
      onTap={() => void AppNavigator.pushNamed('/readModulePage')}
    >
      <div className="home-reading-row" data-testid="reading-area">
        {slots.map((slot, k) => (
          <div key={k} className="home-reading-slot" style={{ marginRight: k < 3 ? w(11) : w(19) }}>
            {slot.length > 0 && (
              <CardColumn>
                {slot.map((module, i) => (
                  <div
                    key={`${module.id}-${i}`}
                    className="home-reading-module"
                    onClick={(e) => e.stopPropagation()}
                  >
                    <NetworkCard
                      image={module.cover}
                      label={module.name}
                      sizes={sizes}
                      onTap={onModuleTap(module)}
                    />
                  </div>
                ))}
              </CardColumn>
            )}
          </div>
        ))}
        <MoreColumn />
      </div>
    </HomeTitleCard>
  );
}
