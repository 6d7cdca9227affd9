/*
 * Opens the contact popup with contact details given through the environment and a replaced modal
 * controller, then checks the rendered text, the links and the closing.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { openPage } from '../../../testing/page-harness';
import { ContactPage } from './contact.page';

/**
 * The numbers contain spaces on purpose: the page shows them as written, while the links below
 * must lose the spaces, so "+91 80 1234 5678" becomes "tel:+918012345678".
 */
const contact = {
  phones: [
    { label: 'India', number: '+91 80 1234 5678' },
    { label: 'UK', number: '+44 20 7946 0000' },
  ],
  address: ['Maker Ltd.', '1 Long Road', 'Pune 411001'],
  email: 'help@maker.example',
};

describe('ContactPage', () => {
  it('shows the contact details of the build settings and closes; it posts nothing', async () => {
    // Only dismiss is provided, because it is the one controller method the page calls.
    const modal = { dismiss: vi.fn().mockResolvedValue(true) };
    const h = await openPage(ContactPage, { env: { contact }, providers: [{ provide: ModalController, useValue: modal }] });
    const text = h.text();
    for (const part of ['Contact', 'India: +91 80 1234 5678', 'UK: +44 20 7946 0000', 'help@maker.example']) {
      expect(text).toContain(part);
    }
    expect([...h.element.querySelectorAll('address p')].map((p) => p.textContent)).toEqual(contact.address);
    const links = [...h.element.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['tel:+918012345678', 'tel:+442079460000', 'mailto:help@maker.example']);
    expect([...h.element.querySelectorAll('.block > ion-icon')].map((i) => i.getAttribute('name'))).toEqual(['call', 'location', 'mail']);

    (h.element.querySelector('ion-button[title="close"]') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalled();
    h.none();
  });
});
