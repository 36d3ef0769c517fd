export * from './alias';
export * from './links';
export * from './row-read';
export * from './rumble-team';
export * from './ship';
export * from './team';
export * from './unit';
export * from './unit-data';
