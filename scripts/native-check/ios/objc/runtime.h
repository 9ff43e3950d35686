#pragma once
// GCC's runtime headers declare id as a plain C struct pointer, which clang's own id is not.
#define id __objc_c_id
#include_next <objc/runtime.h>
#undef id
