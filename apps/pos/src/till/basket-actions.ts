// What the till's screens do with the basket: they read it and change it here, never through its
// store. Each change is one function for the page's whole life, so a row or a button handed one
// keeps the same props from one drawing to the next. The basket is always the open environment's.
import type { Article } from '../articles';
import { useApp } from '../state/use-app';
import type { Cart, Discount } from './cart';
import { basketOf, useCart } from './cart-store';

const open = () => useApp.getState().environment;

/** The open environment's basket as it stands; the component draws again whenever it changes. */
export function useBasket(): Cart {
  const environment = useApp((state) => state.environment);
  return useCart((state) => basketOf(state, environment));
}

/** The open environment's basket at this moment: what Pay issues, never a basket of another environment. */
export function openBasket(): Cart {
  return basketOf(useCart.getState(), open());
}

export function addToBasket(article: Article, quantity?: number): void {
  useCart.getState().add(open(), article, quantity);
}

export function setBasketQuantity(articleId: string, quantity: number): void {
  useCart.getState().setQuantity(open(), articleId, quantity);
}

export function setBasketLineDiscount(articleId: string, discount: Discount | null): void {
  useCart.getState().setLineDiscount(open(), articleId, discount);
}

export function setBasketDiscount(discount: Discount | null): void {
  useCart.getState().setTotalDiscount(open(), discount);
}

export function emptyBasket(): void {
  useCart.getState().clear(open());
}

// A scan that came on the pay screen, handed to the sale screen, which takes it as its own.
let handedScan: string | null = null;

export function handScanToSale(code: string): void {
  handedScan = code;
}

/** The scan handed over, once. */
export function takeHandedScan(): string | null {
  const code = handedScan;
  handedScan = null;
  return code;
}
