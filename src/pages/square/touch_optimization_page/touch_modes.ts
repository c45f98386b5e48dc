// The two choices the touch screen offers, each carrying its texts and the numbers the scores use.

/** Response mode: the three tiles, in tile order. */
export class TouchResponseMode {
  static readonly stable = new TouchResponseMode(
    'stable',
    '稳定',
    '过滤抖动',
    'assets/images/icon_touch_mode_stable.svg',
    93,
    4,
  );
  static readonly competitive = new TouchResponseMode(
    'competitive',
    '竞技',
    '响应优先',
    'assets/images/icon_touch_mode_competitive.svg',
    84,
    -2,
  );
  static readonly custom = new TouchResponseMode(
    'custom',
    '自定义',
    '手动微调',
    'assets/images/icon_touch_mode_custom.svg',
    88,
    0,
  );

  static readonly values: readonly TouchResponseMode[] = Object.freeze([
    TouchResponseMode.stable,
    TouchResponseMode.competitive,
    TouchResponseMode.custom,
  ]);

  /** The member stored under `name`; none when no member has that name. */
  static byName(name: string): TouchResponseMode | undefined {
    return TouchResponseMode.values.find((mode) => mode.name === name);
  }

  private constructor(
    /** The stored form. */
    readonly name: 'stable' | 'competitive' | 'custom',
    readonly label: string,
    /** Second line of the tile. */
    readonly hint: string,
    readonly iconAsset: string,
    /** Base of the stability score. */
    readonly stabilityBase: number,
    /** What the mode adds to the estimated latency, in ms. */
    readonly latencyTerm: number,
  ) {
    Object.freeze(this);
  }
}

/** Edge mis-touch protection level, in choice order. */
export class EdgeProtectionMode {
  static readonly off = new EdgeProtectionMode('off', '关闭', '关闭', 62, -6, 0);
  static readonly narrow = new EdgeProtectionMode('narrow', '窄', '窄边缘保护', 81, 2, 8);
  static readonly standard = new EdgeProtectionMode('standard', '标准', '标准边缘保护', 91, 6, 14);

  static readonly values: readonly EdgeProtectionMode[] = Object.freeze([
    EdgeProtectionMode.off,
    EdgeProtectionMode.narrow,
    EdgeProtectionMode.standard,
  ]);

  static byName(name: string): EdgeProtectionMode | undefined {
    return EdgeProtectionMode.values.find((mode) => mode.name === name);
  }

  private constructor(
    readonly name: 'off' | 'narrow' | 'standard',
    readonly label: string,
    /** How the summary line names it. */
    readonly summaryText: string,
    /** Mis-touch suppression score, out of 100. */
    readonly suppressionScore: number,
    /** What the level adds to the stability score. */
    readonly stabilityBonus: number,
    /** Width of each protected strip in the preview, in px. */
    readonly previewStripWidth: number,
  ) {
    Object.freeze(this);
  }
}
