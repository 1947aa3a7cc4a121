// Test page of the odds grids and odd buttons.
import { startTestPage } from './bootstrap'

void startTestPage({
  mount: (context) => <p>{context.offer.events.size} events</p>,
})
