import { Observable } from '../utils/observable';
import { firstWhereOrNull } from '../utils/iterable';

/** One right-bar button. Immutable: changes go through copyWith. */
export class SvgIconConfig {
  constructor(
    readonly show: boolean,
    readonly isSelected: boolean,
    readonly svg: string,
    readonly text: string,
    readonly onTap: () => void,
  ) {}

  copyWith(
    changes: { isSelected?: boolean; show?: boolean; svg?: string; text?: string } = {},
  ): SvgIconConfig {
    return new SvgIconConfig(
      changes.show ?? this.show,
      changes.isSelected ?? this.isSelected,
      changes.svg ?? this.svg,
      changes.text ?? this.text,
      this.onTap,
    );
  }

  toJson(): { show: boolean; isSelected: boolean; svg: string; text: string; onTap: () => void } {
    return {
      show: this.show,
      isSelected: this.isSelected,
      svg: this.svg,
      text: this.text,
      onTap: this.onTap,
    };
  }
}

/**
 * The right bar: button name -> config, in insertion (declaration) order. Never changed after construction;
 * every operation returns a new model over a copied map, sharing the configs it leaves alone.
 */
export class SvgIconModel {
  readonly icons: ReadonlyMap<string, SvgIconConfig>;
  /** Change counter the right bar listens to. */
  readonly notifier = new Observable(0);

  constructor(icons: ReadonlyMap<string, SvgIconConfig>) {
    this.icons = icons;
  }

  private map(rule: (name: string, config: SvgIconConfig) => SvgIconConfig): SvgIconModel {
    const next = new Map<string, SvgIconConfig>();
    this.icons.forEach((config, name) => next.set(name, rule(name, config)));
    return new SvgIconModel(next);
  }

  updateVisibility(visibility: Readonly<Record<string, boolean>>): SvgIconModel {
    return this.map((name, config) =>
      Object.hasOwn(visibility, name) ? config.copyWith({ show: visibility[name] }) : config,
    );
  }

  /** Only `name` is selected afterwards; none when it names no button (the empty name is used for that). */
  selectIcon(name: string): SvgIconModel {
    const next = this.map((key, config) => config.copyWith({ isSelected: key === name }));
    next._notify();
    return next;
  }

  replaceIcons(icons: Readonly<Record<string, string>>): SvgIconModel {
    return this.map((name, config) =>
      Object.hasOwn(icons, name) ? config.copyWith({ svg: icons[name] }) : config,
    );
  }

  get visibleButtons(): SvgIconConfig[] {
    return [...this.icons.values()].filter((config) => config.show);
  }

  /** The name of the entry holding this very record (identity), or null. */
  getKeyForConfig(config: SvgIconConfig): string | null {
    return firstWhereOrNull(this.icons.entries(), ([, value]) => value === config)?.[0] ?? null;
  }

  /** Raises the counter; returns its previous value. */
  _notify(): number {
    const previous = this.notifier.value;
    this.notifier.value = previous + 1;
    return previous;
  }

  toJson(): Record<string, ReturnType<SvgIconConfig['toJson']>> {
    const json: Record<string, ReturnType<SvgIconConfig['toJson']>> = {};
    this.icons.forEach((config, name) => (json[name] = config.toJson()));
    return json;
  }
}
