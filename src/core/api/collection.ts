// Collections: the collection product list and buying a collection piece.
import { get, post } from '@/core/request'

type Id = string | number
type Fields<T> = T & Record<string, unknown>

export function createOrder(id: Id) {
  return post('/wx/collection/createCollectionOrder', { id }, { login: true })
}

export function queryCollectionList(query: Fields<{ current: number; size: number; cateId?: Id }>) {
  return get('/wx/collection/productList', query, { login: true })
}
