import React, { useEffect, useState } from 'react';

import { BookedLorriesController } from '../../Controllers/bookedlorries_controller';
import { useController } from '../../platform/controllers';
import { debugPrint } from '../../platform/debug';
import { useFocusedOpening } from '../../platform/focused_opening';
import { getPreferences } from '../../platform/preferences';
import { LorryFactsCard } from '../../widgets/lorry_card';
import { TabListBody, TabPages } from '../../widgets/tab_pages';
import { ApiProvider } from '../Api_Provider/api_provider';
import type { BookedLoadsModel, BookHistory } from '../Models/booked_loads_model';
import { errorText } from '../../platform/error_text';

const tabs = ['MY CURRENT LOADS', 'COMPLETED'] as const;

/** The page's own state: the user id of its latest load, and the loading step, which is the page's, not the controller's. */
export class BookedLorriesState {
  uid = '';
  private live = false;

  constructor(private readonly controller: BookedLorriesController) {}

  /** The page shows: both lists load anew. */
  start(): void {
    this.live = true;
    void this.fetchDataFromApi();
  }

  /** The page goes: its load stops, and the next page starts on placeholders, without an announcement. */
  dispose(): void {
    this.live = false;
    this.controller.isLoading = true;
  }

  /**
   * The current requests, then the completed ones. The second list and the end of loading are
   * one announcement, so no view shows the first list as loaded alone. A failed step ends the
   * load there.
   */
  async fetchDataFromApi(): Promise<void> {
    this.uid = getPreferences().getString('uid') ?? '';
    const uid = this.uid;
    const controller = this.controller;
    try {
      const current = await new ApiProvider().bookHistory(uid, 'Current');
      if (!this.live) return;
      controller.setCurrentLoads(current);
      const completed = await new ApiProvider().bookHistory(uid, 'complete');
      if (!this.live) return;
      controller.isLoading = false;
      controller.setDataCompletedLoads(completed);
    } catch (error) {
      debugPrint('booked lorries not loaded: ', errorText(error));
    }
  }
}

/** The booking requests the user sent: current and completed, each in its own tab. */
export function BookedLorries() {
  const controller = useController(BookedLorriesController);
  const opening = useFocusedOpening();
  const [page] = useState(() => new BookedLorriesState(controller));

  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);

  // A list that never arrived (the payment screen may clear the flag before it did) still loads.
  const waiting = controller.isLoading || controller.currentLoads === null || controller.completedLoads === null;
  const lists: readonly (BookedLoadsModel | null)[] = [controller.currentLoads, controller.completedLoads];

  const renderPage = (index: number) => (
    <TabListBody<BookHistory>
      testID={`booked-lorries-list-${index}`}
      items={waiting ? null : (lists[index]?.BookHistory ?? null)}
      keyOf={(item, position) => `${position}-${item.lorry_id}`}
      renderItem={({ item }) => (
        <LorryFactsCard
          lorry={item}
          actionText="Info"
          onAction={() => opening.push('BookedDetails', { uid: page.uid, lorryId: item.lorry_id })}
          actionTestID="booked-info"
          pictureSimmer
          testID={`booked-card-${item.lorry_id}`}
        />
      )}
      placeholderHeight={200}
      placeholderGap={15}
      gap={20}
      emptyText="No Load Placed! Currently You Don't Have Any Loads"
    />
  );

  return <TabPages title="Booked Loads" tabs={tabs} renderPage={renderPage} testID="booked-lorries-screen" />;
}
