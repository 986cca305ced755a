import { useEffect, useState } from 'react';
import { Get, Observable, type RegistrableController } from '../../../../platform/reactive';

/** What the page's scaffold offers to the views inside it. */
export interface ScaffoldState {
  openEndDrawer(): void;
}

/** Refers to the scaffold it is attached to while that scaffold is shown. */
export class ScaffoldKey {
  currentState: ScaffoldState | null = null;
}

/** The profile edit page's controller, found in the registry by its type. */
export class UserStudentEditPageState implements RegistrableController {
  static readonly type = 'UserStudentEditPageState';

  readonly scaffoldKey = new Observable(new ScaffoldKey());
  closed = false;

  onClose(): void {
    this.closed = true;
    this.scaffoldKey.value.currentState = null;
  }
}

export function findEditPageState(): UserStudentEditPageState | undefined {
  return Get.find<UserStudentEditPageState>(UserStudentEditPageState.type);
}

/**
 * Registers the page's controller when the page is built and releases it when the page goes away, so the
 * next visit gets a fresh one. A controller still registered (another edit page below) is shared, as the
 * registry does for a taken type.
 */
export function useRegisteredEditPageState(): UserStudentEditPageState {
  const [state] = useState(() =>
    Get.register(UserStudentEditPageState.type, () => new UserStudentEditPageState()),
  );
  useEffect(() => {
    // A remount (development double effects) finds its own controller released: register it again.
    if (!Get.isRegistered(UserStudentEditPageState.type)) {
      state.closed = false;
      Get.register(UserStudentEditPageState.type, () => state);
    }
    return () => {
      if (findEditPageState() === state) Get.delete(UserStudentEditPageState.type);
    };
  }, [state]);
  return state;
}
