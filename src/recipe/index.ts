export { installRecipe } from './install';
