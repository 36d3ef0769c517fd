export * from './SearchPanel';
export * from './search-kind';
export * from './search-panel-state';
