import type { FastifyInstance } from 'fastify';
import { sendPage } from './html.js';

/** The payment checkout page that the public course page's "BUY" leaves the app for. */
export const CHECKOUT_PATH = '/cm/razorpay/checkout.php';

/**
 * The stand-in takes no payments: its checkout page only says so. The app sends no course, user
 * or price, so the page has nothing to name.
 */
export function registerCheckoutPage(server: FastifyInstance): void {
  server.get(CHECKOUT_PATH, (_request, reply) =>
    sendPage(reply, 200, 'Checkout', `<h1>Checkout</h1>
      <div class="card"><p>This demonstration server takes no payments.</p>
      <p class="muted">On a live site this page hands the purchase over to the payment provider.</p></div>`));
}
