export * from './recipe-info-model';
export * from './dictionary-models';
