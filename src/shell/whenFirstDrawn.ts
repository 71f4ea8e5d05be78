import { type ComponentType, createElement } from 'react';

/**
 * A component whose module is evaluated when it is first drawn rather than with the shell: the
 * shell's start, and so the overview's first paint, then pays only for what the overview shows.
 * `load` requires the module; its code stays in the shell's bundle, so drawing it downloads nothing.
 */
export function whenFirstDrawn<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let component: ComponentType<P> | null = null;
  return function FirstDrawn(props: P) {
    component ??= load();
    return createElement(component, props);
  };
}
