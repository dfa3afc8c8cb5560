// Back to the contract list from its first page, as a saved contract or renewal leaves it.
import { render } from '../../frame/render';
import { state } from '../../frame/state';

export async function toContracts(): Promise<void> {
  state.view = 'amc';
  state.offset = 0;
  await render();
}
