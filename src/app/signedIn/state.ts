/** The signed-in app's state: every feature's slice, composed, and where it starts. */
import type { Profile } from '../../account/profile';
import { initialLibraryState, type LibraryState } from '../../core/library';
import { initialFrameState, type FrameState } from '../frame/panels';
import { initialItemActionsState, type ItemActionsState } from '../itemActions/types';
import { initialLibraryViewState, type LibraryViewState } from '../library/layout';
import type { NavigationState } from '../navigation/navigation';
import { initialSavingState, type SavingState } from '../saving/types';
import { initialLaterState, type LaterState } from './laterState';

export type SignedInState = NavigationState & LibraryState & LibraryViewState & SavingState & ItemActionsState & FrameState & LaterState;

/** A change of the state: fields to set, or a function of the state as it is when the change lands. */
export type StateChange = Partial<SignedInState> | ((state: SignedInState) => Partial<SignedInState>);

export function initialSignedInState(profile: Profile, route: NavigationState): SignedInState {
  return {
    ...route,
    ...initialLibraryState,
    ...initialLibraryViewState(),
    ...initialSavingState,
    ...initialItemActionsState,
    ...initialFrameState,
    ...initialLaterState(profile),
  };
}
