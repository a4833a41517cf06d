import type { ReactNode } from 'react';
import type { RouteSettings } from '../../platform';
import { AuthRouteName, ConsultRouteName } from './route-names';

/** Builds a page's root view from the route's arguments. */
export type PageBuilder = (args: unknown) => ReactNode;

/** Turns route settings into a page builder. */
export abstract class RouterBaseGenerater {
  abstract generater(settings: RouteSettings): PageBuilder;
}

/** The page of a name no table holds: blank, left with the system back. */
export function BlankPage() {
  return <div data-testid="blank-page" style={{ height: '100%', background: '#ffffff' }} />;
}

const blankBuilder: PageBuilder = () => <BlankPage />;

/** The last layer: a blank page for every name. */
export class DefualtRouterGenerater extends RouterBaseGenerater {
  static readonly blank: PageBuilder = blankBuilder;

  generater(_settings: RouteSettings): PageBuilder {
    return blankBuilder;
  }
}

/** A route table whose pages are plugged in by the areas that own them; only `names` may be filled. */
class RouteTable {
  private readonly builders = new Map<string, PageBuilder>();

  constructor(private readonly names: readonly string[]) {}

  register(name: string, builder: PageBuilder): () => void {
    if (!this.names.includes(name)) throw new Error(`Unknown route name "${name}"`);
    this.builders.set(name, builder);
    return () => {
      if (this.builders.get(name) === builder) this.builders.delete(name);
    };
  }

  has(name: string | undefined): boolean {
    return name !== undefined && this.names.includes(name);
  }

  /** A listed name whose page is not plugged in yet gets the blank page. */
  builder(name: string): PageBuilder {
    return this.builders.get(name) ?? blankBuilder;
  }
}

const authTable = new RouteTable(new AuthRouteName().all);
const consultTable = new RouteTable(new ConsultRouteName().all);

/** The sign-in route table. */
export class AuthRouterGenerater extends DefualtRouterGenerater {
  /** Plugs a sign-in page in under one of the eight names; returns its removal. */
  static register(name: string, builder: PageBuilder): () => void {
    return authTable.register(name, builder);
  }

  override generater(settings: RouteSettings): PageBuilder {
    return authTable.has(settings.name) ? authTable.builder(settings.name!) : super.generater(settings);
  }
}

/** The consultation route table, asked first. */
export class ConsultRouterGenerater extends AuthRouterGenerater {
  /** Plugs a consultation page in under one of its names; returns its removal. */
  static override register(name: string, builder: PageBuilder): () => void {
    return consultTable.register(name, builder);
  }

  override generater(settings: RouteSettings): PageBuilder {
    return consultTable.has(settings.name) ? consultTable.builder(settings.name!) : super.generater(settings);
  }
}

/** The app's route generator: the consultation table, then the sign-in table, then the blank page. */
export class RouterCenter extends ConsultRouterGenerater {
  static readonly auth = new AuthRouteName();
  static readonly consult = new ConsultRouteName();
}
