import type { RecipeEditArgs } from '../routes';
import { RecipeEditor } from './recipe-editor';

/** The editor opened for an order: closes with the new recipe's id. */
export default function RecipeEditPage(args: RecipeEditArgs) {
  return <RecipeEditor inputs={{ ...args, isEdit: false }} />;
}
