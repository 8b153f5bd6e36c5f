import { create } from 'zustand';
import type { Article } from '../articles';
import type { Environment } from '../lib/platform/platform-limits';
import { addArticle, EMPTY_CART, setLineDiscount, setQuantity, setTotalDiscount, type Cart, type Discount } from './cart';

export interface CartState {
  /**
   * One basket per environment: a basket rung up in one is never shown, paid or issued in another,
   * so a practice sale can never reach ATK as a fiscal coupon, nor the other way round.
   */
  baskets: Readonly<Partial<Record<Environment, Cart>>>;
  add(environment: Environment, article: Article, quantity?: number): void;
  setQuantity(environment: Environment, articleId: string, quantity: number): void;
  setLineDiscount(environment: Environment, articleId: string, discount: Discount | null): void;
  setTotalDiscount(environment: Environment, discount: Discount | null): void;
  clear(environment: Environment): void;
}

export function basketOf(state: Pick<CartState, 'baskets'>, environment: Environment): Cart {
  return state.baskets[environment] ?? EMPTY_CART;
}

/** The till's baskets; they live in the page's memory only and are lost on reload. */
export const useCart = create<CartState>()((set) => {
  const change = (environment: Environment, next: (cart: Cart) => Cart) =>
    set((state) => ({ baskets: { ...state.baskets, [environment]: next(basketOf(state, environment)) } }));
  return {
    baskets: {},
    add: (environment, article, quantity) => change(environment, (cart) => addArticle(cart, article, quantity)),
    setQuantity: (environment, articleId, quantity) => change(environment, (cart) => setQuantity(cart, articleId, quantity)),
    setLineDiscount: (environment, articleId, discount) => change(environment, (cart) => setLineDiscount(cart, articleId, discount)),
    setTotalDiscount: (environment, discount) => change(environment, (cart) => setTotalDiscount(cart, discount)),
    clear: (environment) => change(environment, () => EMPTY_CART),
  };
});
