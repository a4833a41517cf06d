import { useBloc, type BlocClass } from '../../platform';

/** The provided instance of the class, or undefined when none is provided above. */
export function useOptionalBloc<B>(type: BlocClass<B>): B | undefined {
  try {
    return useBloc(type);
  } catch {
    return undefined;
  }
}
