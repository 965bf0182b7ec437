import { ChangeNotifier } from '../../core/state/change_notifier';
import { createNotifierScope } from '../../core/state/notifier_scope';

/** The home screen's state holder offered to every screen. It holds nothing yet. */
export class HomeNotifier extends ChangeNotifier {}

export const { Scope: HomeNotifierScope, useNotifier: useHomeNotifier } =
  createNotifierScope<HomeNotifier>('HomeNotifier');
