import { create } from 'zustand';
import type { Article } from '../articles';
import { addArticle, EMPTY_CART, setLineDiscount, setQuantity, setTotalDiscount, type Cart, type Discount } from './cart';

export interface CartState {
  cart: Cart;
  add(article: Article, quantity?: number): void;
  setQuantity(articleId: string, quantity: number): void;
  setLineDiscount(articleId: string, discount: Discount | null): void;
  setTotalDiscount(discount: Discount | null): void;
  clear(): void;
}

/** The till's one basket; it lives in the page's memory only and is lost on reload. */
export const useCart = create<CartState>()((set) => ({
  cart: EMPTY_CART,
  add: (article, quantity) => set((state) => ({ cart: addArticle(state.cart, article, quantity) })),
  setQuantity: (articleId, quantity) => set((state) => ({ cart: setQuantity(state.cart, articleId, quantity) })),
  setLineDiscount: (articleId, discount) => set((state) => ({ cart: setLineDiscount(state.cart, articleId, discount) })),
  setTotalDiscount: (discount) => set((state) => ({ cart: setTotalDiscount(state.cart, discount) })),
  clear: () => set({ cart: EMPTY_CART }),
}));
