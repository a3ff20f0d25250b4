// The keys of the reads kept in the cache, in one place: the start-up chain and the screens
// must name the same read the same way.
import type { Id } from '@/api/ApiService';

export const PROFILE_KEY = ['profile'] as const;

export const propertyKey = (id: Id | null | undefined) => ['property', String(id ?? '')] as const;

export const threadKey = (id: Id | null | undefined) => ['thread', String(id ?? '')] as const;

export const catalogueKey = (name: string) => ['catalogue', name] as const;
