// Numbers in requests: numeric text is converted (query strings carry only text), but a boolean
// or an array where a number or an id is expected is refused instead of being coerced to 1 or to
// its first element. Arrays are refused by the validator itself (`coerceTypes: true` converts
// scalars only); booleans by the check below, which runs before validation.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { BusinessError } from '../envelope'

/** Validator options of the service: scalar coercion only. */
export const AJV_OPTIONS = { customOptions: { coerceTypes: true as const } }

interface SchemaNode {
  type?: string | string[]
  anyOf?: SchemaNode[]
  properties?: Record<string, SchemaNode>
  items?: SchemaNode
}

/** A schema that accepts numbers only (an integer, a number, or a union of those). */
function numericOnly(schema: SchemaNode): boolean {
  if (schema.type === 'integer' || schema.type === 'number') return true
  return Array.isArray(schema.anyOf) && schema.anyOf.length > 0 && schema.anyOf.every(numericOnly)
}

/** The path of the first boolean that sits where the schema expects a number, or undefined. */
export function booleanInNumberField(schema: SchemaNode, data: unknown, path = ''): string | undefined {
  if (typeof data === 'boolean') return numericOnly(schema) ? path : undefined
  if (
    schema.type === 'object' &&
    schema.properties &&
    data &&
    typeof data === 'object' &&
    !Array.isArray(data)
  ) {
    for (const [key, child] of Object.entries(schema.properties)) {
      const found = booleanInNumberField(
        child,
        (data as Record<string, unknown>)[key],
        path ? `${path}.${key}` : key,
      )
      if (found !== undefined) return found
    }
  }
  if (schema.type === 'array' && schema.items && Array.isArray(data)) {
    for (const [index, item] of data.entries()) {
      const found = booleanInNumberField(schema.items, item, path ? `${path}.${index}` : String(index))
      if (found !== undefined) return found
    }
  }
  return undefined
}

/** Refuses JSON bodies with a boolean in a number field, with the usual "参数错误：field". */
export function refuseBooleanNumbers(app: FastifyInstance): void {
  app.addHook('preValidation', async (request: FastifyRequest) => {
    const schema = request.routeOptions.schema?.body as SchemaNode | undefined
    if (!schema || request.body === undefined) return
    const field = booleanInNumberField(schema, request.body)
    if (field !== undefined) throw new BusinessError(field ? `参数错误：${field}` : '参数错误')
  })
}
