// The library of small shared views, in one place for the screens that use them.

export * from './asset_icon';
export * from './badges';
export * from './images';
export * from './indicators';
export * from './marquee_widget';
export * from './section_views';
export * from './settings_rows';
export * from './text_scale';
export * from './title_bars';
