import type { RecipeReEditArgs } from '../routes';
import { RecipeEditor } from './recipe-editor';

/** The editor reopened for a returned recipe: closes with true once it is updated. */
export default function RecipeReEditPage(args: RecipeReEditArgs) {
  return <RecipeEditor inputs={{ ...args, isEdit: true }} />;
}
