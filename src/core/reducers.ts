import { currentUserReducer, profileReducer } from '../state/account/reducers';
import { typeReducer } from '../state/listings/typeList';

// The slices of the start and the sign-in screens; the signed-in part's follow them. The order of
// the tables is the order in which reducers see every action.
export const reducers = {
  typeReducer,
  profileReducer,
  currentUserReducer,
};
