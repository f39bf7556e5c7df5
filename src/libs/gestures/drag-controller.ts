import { Controller } from '@use-gesture/core';
import { dragAction, registerAction } from '@use-gesture/core/actions';

// Loaded on demand by `useDeferredDrag`: the library's drag, registered once, and its controller.
registerAction(dragAction);

export { Controller };
