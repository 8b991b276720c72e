import { useState } from 'react';
import { DataWatcherController } from '../../controller/data_watcher_controller';
import { pageControllerKit, usePageServices } from '../../platform/page_controller_kit';
import { SearchAndAddController } from './search_and_add_controller';

const services = { watcher: DataWatcherController };

/** What a source screen of the add-songs flow works with: the root screen's flow, the member's lists. */
export function useFlowServices(): { flow: SearchAndAddController; watcher: DataWatcherController } {
  const { watcher } = usePageServices(services);
  const [flow] = useState(() => pageControllerKit.findNewest(SearchAndAddController));
  return { flow, watcher };
}
