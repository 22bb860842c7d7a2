/*
 * Builds the two create screens by handing one factory two rows of texts, route name and action
 * creators. The form's behaviour lives in the factory, so a change there reaches both screens,
 * while a change in a row touches one kind of listing.
 */
import {
  addOfferAction,
  addRequestAction,
  createOfferAction,
  createRequestAction,
} from '../../../state/listings/actions';
import { addUserOfferAction, addUserRequestAction } from '../../../state/personal/actions';
import { createListingScreen } from './createListingScreen';

/**
 * Made once, at module level: calling the factory during a render would give React a new component
 * type each time and lose the form's state.
 */
export const CreateRequestScreen = createListingScreen({
  route: 'CreateRequestScreen',
  noun: 'request',
  title: 'Create new request',
  shipTitle: 'Type of Request',
  pricePlaceholder: 'How much are you willing to pay in total? (Don’t forget currency)',
  create: createRequestAction,
  added: addRequestAction,
  ownAdded: addUserRequestAction,
});

export const CreateOfferScreen = createListingScreen({
  route: 'CreateOfferScreen',
  noun: 'offer',
  title: 'Create new offer',
  shipTitle: 'Type of Offer',
  pricePlaceholder:
    'Average price per kg or Ibs for reference (don’t forget currency). Can be neglected if you have attached your price list above.',
  create: createOfferAction,
  added: addOfferAction,
  ownAdded: addUserOfferAction,
});
