import { memo, type ComponentType } from 'react';

import type { ListingCardProps } from '../../../components/ListingCard';
import type { Listing } from '../../../services/records';

interface Props {
  item: Listing;
  Card: ComponentType<ListingCardProps>;
  onPress: (item: Listing) => void;
  viewUser: (item: Listing) => void;
}

/** One row of a browse list: drawn again only when its record (or a callback) is another one. */
export const ListingRow = memo(function ListingRow({ item, Card, onPress, viewUser }: Props) {
  return <Card item={item} onPress={onPress} viewUser={viewUser} />;
});
