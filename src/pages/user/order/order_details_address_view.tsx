/*
 * Renders up to two address rows for an order, one for each address that is not empty.
 * `OrderDetailsAddressView` decides which rows exist, and `row` picks the fields, icon and styling
 * by kind.
 */
import type { ReactElement } from 'react';
import type { ErrandOrder } from './order_records';
import styles from './order_details_address_view.module.css';

// The pick-up and delivery points of an order; "导航" has no action.

type Kind = 1 | 2;

/**
 * Kind 1 is the pick-up row and reads the `receipt_` fields; kind 2 is the delivery row and reads
 * the `picking_up_` fields. Go by this mapping, not by the field names: a `picking_up_address` of
 * 广州 appears in the delivery row.
 */
function row(order: ErrandOrder, kind: Kind): ReactElement {
  const pickUp = kind === 1;
  const address = pickUp ? order.receipt_address : order.picking_up_address;
  const name = pickUp ? order.receipt_name : order.picking_up_name;
  const mobile = pickUp ? order.receipt_mobile : order.picking_up_mobile;
  return (
    <div className={`${styles.row} ${pickUp ? styles.pickUp : styles.delivery}`} data-testid={pickUp ? 'address-pickup' : 'address-delivery'}>
      <img src={pickUp ? 'assets/images/newDemand/ic_take.png' : 'assets/images/newDemand/ic_collect.png'} alt="" className={styles.icon} />
      <div className={styles.texts}>
        <div className={styles.address}>{address}</div>
        <div className={styles.contact}>{`${name} ${mobile}`}</div>
      </div>
      <span className={styles.navigate}>
        导航
        <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
      </span>
    </div>
  );
}

/**
 * The address alone decides: with an empty address, the contact name and phone are not shown
 * either.
 */
export function OrderDetailsAddressView({ order }: { order: ErrandOrder }): ReactElement {
  return (
    <div className={styles.block} data-testid="order-addresses">
      {order.receipt_address !== '' ? row(order, 1) : null}
      {order.picking_up_address !== '' ? row(order, 2) : null}
    </div>
  );
}
