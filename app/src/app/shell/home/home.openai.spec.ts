/*
 * Clicks the assistant button in a signed-in student's shell and checks what reaches a fake
 * ModalController, so no real popup is built.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { openPage } from '../../../testing/page-harness';
import { OpenaiPage } from '../../account/openai/openai.page';
import { HomePage } from './home.page';

describe('HomePage openAI', () => {
  it('the assistant button opens the chat popup with the class "modal-chat", passing nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const present = vi.fn().mockResolvedValue(undefined);
    // The fake popup carries only `present`, the one method openAI() calls on what `create`
    // resolves to.
    const create = vi.fn().mockResolvedValue({ present });
    const h = await openPage(HomePage, {
      url: '/home/learner-dashboard?res_code=01012026120000',
      session: { user_id: '3', user_key: 'key-3', role: 'student' },
      providers: [{ provide: ModalController, useValue: { create } }],
    });
    (h.element.querySelector('button[aria-label="Pilvo assistant"]') as HTMLButtonElement).click();
    // The popup's code loads on first use: on a loaded machine that takes longer than a few turns.
    await vi.waitFor(() => expect(present).toHaveBeenCalled(), { timeout: 20_000 });
    // Comparing the whole call list proves a single `create` call and rules out extra options,
    // such as componentProps handing data to the chat.
    expect(create.mock.calls).toEqual([[{ component: OpenaiPage, cssClass: 'modal-chat', htmlAttributes: { 'aria-label': 'Pilvo' } }]]);
    expect(present).toHaveBeenCalledTimes(1);
  });
});
