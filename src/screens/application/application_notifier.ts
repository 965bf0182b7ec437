import { ChangeNotifier } from '../../core/state/change_notifier';
import { createNotifierScope } from '../../core/state/notifier_scope';

/** App-wide state holder offered to every screen. It holds nothing yet. */
export class ApplicationNotifier extends ChangeNotifier {}

export const { Scope: ApplicationNotifierScope, useNotifier: useApplicationNotifier } =
  createNotifierScope<ApplicationNotifier>('ApplicationNotifier');
