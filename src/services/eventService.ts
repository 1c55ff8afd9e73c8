/*
 * Manages station events over REST. Fetching one event or a station's events is checked against a
 * record reader and gives typed results. The other calls, the full list included, go through
 * `requestJson` and give `unknown`, so their callers must narrow the answer themselves.
 */
import { listOf, readStationEvent, type JsonObject, type StationEvent } from './backendRecords';
import { BackendClient, path, requestChecked, requestJson } from './request';

const EVENT = { what: 'an event record', read: readStationEvent };
const EVENT_LIST = { what: 'a list of event records', read: listOf(readStationEvent) };

export class EventService extends BackendClient {
  createEvent(event: JsonObject): Promise<unknown> {
    return requestJson(this, {
      method: 'POST',
      path: path`/events`,
      body: event,
      failurePrefix: 'Event creation failed: ',
    });
  }

  /**
   * The station filter is a query pair: `st-1` sends `stationId=st-1`. Without an id, or with an
   * empty one, no query is sent and the list is not narrowed.
   */
  getAllEvents(stationId?: string): Promise<unknown> {
    return requestJson(this, {
      method: 'GET',
      path: path`/events`,
      query: stationId ? [['stationId', stationId]] : [],
      failurePrefix: 'Fetching events failed: ',
    });
  }

  getEventById(id: string): Promise<StationEvent> {
    return requestChecked(
      this,
      { method: 'GET', path: path`/events/${id}`, failurePrefix: 'Fetching event failed: ' },
      EVENT,
    );
  }

  updateEvent(id: string, changes: JsonObject): Promise<unknown> {
    return requestJson(this, {
      method: 'PUT',
      path: path`/events/${id}`,
      body: changes,
      failurePrefix: 'Updating event failed: ',
    });
  }

  deleteEvent(id: string): Promise<unknown> {
    return requestJson(this, {
      method: 'DELETE',
      path: path`/events/${id}`,
      failurePrefix: 'Deleting event failed: ',
    });
  }

  /**
   * Despite the singular name this gives a list; the station id is part of the path here, not a
   * query.
   */
  getEventByStation(stationId: string): Promise<StationEvent[]> {
    return requestChecked(
      this,
      {
        method: 'GET',
        path: path`/events/station/${stationId}`,
        failurePrefix: 'Fetching events by station failed: ',
      },
      EVENT_LIST,
    );
  }
}
