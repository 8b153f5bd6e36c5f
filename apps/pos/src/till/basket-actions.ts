// What the till's screens do with its one basket: they read it and change it here, never through its
// store. Each change is one function for the page's whole life, so a row or a button handed one
// keeps the same props from one drawing to the next.
import type { Article } from '../articles';
import type { Cart, Discount } from './cart';
import { useCart } from './cart-store';

/** The basket as it stands; the component draws again whenever it changes. */
export function useBasket(): Cart {
  return useCart((state) => state.cart);
}

export function addToBasket(article: Article, quantity?: number): void {
  useCart.getState().add(article, quantity);
}

export function setBasketQuantity(articleId: string, quantity: number): void {
  useCart.getState().setQuantity(articleId, quantity);
}

export function setBasketLineDiscount(articleId: string, discount: Discount | null): void {
  useCart.getState().setLineDiscount(articleId, discount);
}

export function setBasketDiscount(discount: Discount | null): void {
  useCart.getState().setTotalDiscount(discount);
}

export function emptyBasket(): void {
  useCart.getState().clear();
}
