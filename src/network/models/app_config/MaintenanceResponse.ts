import * as v from 'valibot'

import { jsonObject, readModel } from '../../http/readModel'

/** The maintenance state, from the maintenance check and the maintenance socket. */
export interface MaintenanceResponse {
  /** True while the back end is in maintenance. */
  readonly maintenance: boolean
}

const schema = jsonObject({ maintenance: v.boolean() })

/** Reads a maintenance document; "maintenance" is a required bool. */
export function readMaintenanceResponse(value: unknown): MaintenanceResponse {
  return { maintenance: readModel('MaintenanceResponse', schema, value).maintenance }
}

export function maintenanceResponseToJson(state: MaintenanceResponse): { maintenance: boolean } {
  return { maintenance: state.maintenance }
}
